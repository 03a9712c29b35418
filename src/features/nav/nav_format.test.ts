/*
 * Checks the panel's texts around the points where rounding or the unit changes, in both Spanish
 * and English number formats.
 */
import { describe, expect, it } from 'vitest';
import { formatDistance, formatDuration } from './nav_format';

type Case = [locale: string, value: number, text: string];

describe('the route panel figures', () => {
  it.each<Case>([
    ['es_VE', 999.4, '999 m'],
    // Under 1000 before rounding: still metres, grouped.
    ['es_VE', 999.6, '1.000 m'],
    ['en', 999.6, '1,000 m'],
    ['es_VE', 0.5, '1 m'],
    ['es_VE', 1000, '1,0 km'],
    ['en', 12345, '12.3 km'],
    ['es_VE', 1_234_567, '1.234,6 km'],
  ])('distance %s %d → %s', (locale, metres, text) => {
    expect(formatDistance(locale, metres)).toBe(text);
  });

  // Seconds are rounded before the unit is chosen, so 59.6 becomes 60 and reads 1 min. Minutes are
  // cut off instead: 3599 s is 59.98 minutes and reads 59 min.
  it.each<Case>([
    ['es_VE', 59.4, '59 s'],
    ['es_VE', 59.6, '1 min'],
    ['es_VE', 60, '1 min'],
    ['es_VE', 3599, '59 min'],
    ['es_VE', 3600, '1 h'],
    ['es_VE', 3660, '1 h 1 min'],
    ['es_VE', 5400, '1 h 30 min'],
    ['en', 7260, '2 h 1 min'],
    ['es_VE', 3_600_000, '1.000 h'],
  ])('duration %s %d → %s', (locale, seconds, text) => {
    expect(formatDuration(locale, seconds)).toBe(text);
  });
});
