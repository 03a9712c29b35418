import type { Posicion } from '../../data/tracking_models';
import { Posicion as PosicionOps } from '../../data/tracking_models';

// The history's dates are written in the language's own order ("yMd", then hours, minutes and
// seconds on a 24-hour clock), with Latin digits as every other figure of the app.

const cache = new Map<string, Intl.DateTimeFormat>();

function dateFormat(language: string, withTime: boolean): Intl.DateTimeFormat {
  const key = `${language}:${withTime}`;
  let f = cache.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(language, {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      ...(withTime ? { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' } : {}),
      numberingSystem: 'latn',
    } as Intl.DateTimeFormatOptions);
    cache.set(key, f);
  }
  return f;
}

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/** "start — end", each as a date in the language's order. */
export function rangeLabel(language: string, range: DateRange): string {
  const f = dateFormat(language, false);
  return `${f.format(range.start)} — ${f.format(range.end)}`;
}

/** A position's local time, or its "ts" as received when that is not a date-time. */
export function posicionTitle(language: string, p: Posicion): string {
  const at = PosicionOps.timestamp(p);
  return at === null ? p.ts : dateFormat(language, true).format(at);
}

/** Latitude and longitude with exactly five decimals. */
export function coordinatesText(p: Posicion): string {
  return `${p.ubicacion.lat.toFixed(5)}, ${p.ubicacion.lng.toFixed(5)}`;
}
