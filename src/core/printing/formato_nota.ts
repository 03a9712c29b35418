/** Layout of the delivery note; the wire text is the member's own name. */
export type FormatoNota = 'carta' | 't80' | 't58';

export const FormatoNota = {
  /** The members in their order. */
  values: ['carta', 't80', 't58'] as const satisfies readonly FormatoNota[],

  wire(formato: FormatoNota): string {
    return formato;
  },

  /** The member whose wire text equals the text exactly (case-sensitive), or null. */
  fromWire(text: string | null | undefined): FormatoNota | null {
    return FormatoNota.values.find((f) => f === text) ?? null;
  },
};
