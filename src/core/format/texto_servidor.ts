// The embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069). Inside a name they
// turn what follows around on screen: "\u202Efdp.exe" reads "exe.pdf".
const controlesBidi = /[\u202A-\u202E\u2066-\u2069]/g;
const hayControlBidi = /[\u202A-\u202E\u2066-\u2069]/;

/**
 * A text of the server as the app shows it or names a file with it: without the bidirectional
 * controls, so it reads in the order its characters were written. Arabic and Hebrew still run
 * right to left by their letters; only the hidden reordering marks go.
 */
export function sinControlesBidi(texto: string): string {
  return hayControlBidi.test(texto) ? texto.replace(controlesBidi, '') : texto;
}
