import { intlLocaleTag } from '../../l10n/supported_locales';

// The route panel's figures. `locale` is a format locale ("es_VE"); digits stay Latin in every
// language, as elsewhere in the app, and thousands are always grouped ("1.000 m").

const cache = new Map<string, Intl.NumberFormat>();

function numberFormat(locale: string, decimals: number): Intl.NumberFormat {
  const tag = intlLocaleTag(locale);
  const key = `${tag}:${decimals}`;
  let f = cache.get(key);
  if (!f) {
    f = new Intl.NumberFormat(tag, {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: 'always',
      numberingSystem: 'latn',
    });
    cache.set(key, f);
  }
  return f;
}

/** Halves away from zero, where `Math.round` takes -2.5 to -2. */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** Metres under 1000 (before rounding) as whole metres, otherwise kilometres with one decimal. */
export function formatDistance(locale: string, metres: number): string {
  if (metres < 1000) return `${numberFormat(locale, 0).format(roundHalfAway(metres))} m`;
  return `${numberFormat(locale, 1).format(metres / 1000)} km`;
}

/** Seconds, minutes, whole hours, or hours and minutes. */
export function formatDuration(locale: string, seconds: number): string {
  const whole = (n: number) => numberFormat(locale, 0).format(n);
  const s = roundHalfAway(seconds);
  if (s < 60) return `${whole(s)} s`;
  const m = Math.floor(s / 60);
  if (m < 60) return `${whole(m)} min`;
  const h = Math.floor(s / 3600);
  if (m === h * 60) return `${whole(h)} h`;
  return `${whole(h)} h ${whole(m - h * 60)} min`;
}
