import { canonicalLanguageCode, textDirectionOf } from './supported_locales';

/**
 * A number, sign, amount or code as an isolated left-to-right run inside a right-to-left sentence,
 * so "+3", "−5", "-$ 0,05" or "10.48, -66.90" keep their order (U+2066 … U+2069).
 */
export function ltrRun(text: string): string {
  return `\u2066${text}\u2069`;
}

/** `ltrRun` where the language ("ar", "ar_SY") is written right to left; elsewhere the text as it is. */
export function ltrRunIn(localeName: string, text: string): string {
  return textDirectionOf(canonicalLanguageCode(localeName) ?? '') === 'rtl' ? ltrRun(text) : text;
}

/**
 * The props of an element drawing a text of the server or the company: it takes its direction from
 * its own first letters, so a Spanish name in Arabic shows its start and its ellipsis at its end, and
 * keeps the alignment of the text around it.
 */
export const textoAjeno = { dir: 'auto', style: { textAlign: 'match-parent' } } as const;
