import { canonicalLanguageCode } from '../../l10n/supported_locales';

const LRI = '\u2066';
const PDI = '\u2069';

/**
 * The text as an isolated left-to-right run. Inside Arabic text an amount such as "-$ 0,05" would
 * otherwise be reordered around its spaces and sign; isolated, it reads as one unit in either direction.
 */
export function aislarLtr(texto: string): string {
  return `${LRI}${texto}${PDI}`;
}

/** Whether a locale name ("ar_SY", "es-VE") is of a language written right to left. */
export function esLocaleRtl(locale: string): boolean {
  return canonicalLanguageCode(locale) === 'ar';
}
