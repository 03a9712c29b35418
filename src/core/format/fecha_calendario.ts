import { intlLocaleTag } from '../../l10n/supported_locales';

/** Date and time patterns by their skeleton name, each mapped to its Intl options. */
export type FechaPatron = 'Hm' | 'MMMd' | 'yMd' | 'yMMMd';

const opciones: Record<FechaPatron, Intl.DateTimeFormatOptions> = {
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  MMMd: { month: 'short', day: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
};

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The formatter of a pattern in a formatting locale ("es_VE"); digits stay Latin in every language. */
export function formatoFecha(localeName: string, patron: FechaPatron): Intl.DateTimeFormat {
  const key = `${localeName}|${patron}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(intlLocaleTag(localeName), { ...opciones[patron], numberingSystem: 'latn' });
    formatters.set(key, f);
  }
  return f;
}

/**
 * Whole local calendar days from `a` to `b`, counted on the calendar fields: a day with a
 * daylight-saving change is 23 or 25 hours long, and dividing timestamps would miscount it.
 */
export function diasCalendario(a: Date, b: Date): number {
  const dia = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.trunc((dia(b) - dia(a)) / 86_400_000);
}
