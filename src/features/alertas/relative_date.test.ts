/*
 * Checks the wording of an alert's age in several languages against a fixed local "now", then the
 * plural forms of the days-ago text by themselves. The dates are turned into labels by calendar
 * day, so the results depend on the time zone of the run.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { formatLocaleFor } from '../../l10n/supported_locales';
import { relativeDate } from './relative_date';

// Tests run in Caracas (UTC-4): "now" is 10 May 2024, 09:00 local.
const ahora = new Date(2024, 4, 10, 9, 0);

describe('relativeDate', () => {
  type Case = [lang: string, creadaEn: string | null, label: string];
  // The last relative label and the first date sit side by side: 4 May is six days before the
  // 10th, and 3 May is seven. 30 February gives an empty label, as no such day exists.
  const cases: Case[] = [
    ['es', '2024-05-10T00:05:00-04:00', 'Hoy'],
    ['es', '2024-05-12T08:00:00Z', 'Hoy'],
    // 23:30 in Caracas on the 9th, though already the 10th in UTC.
    ['es', '2024-05-10T03:30:00Z', 'Ayer'],
    ['es', '2024-05-08T23:59:00-04:00', 'Hace 2 días'],
    ['es', '2024-05-04T12:00:00-04:00', 'Hace 6 días'],
    ['es', '2024-05-03T12:00:00-04:00', '3 may. 2024'],
    ['es', null, ''],
    ['es', '   ', ''],
    ['es', 'ayer', ''],
    ['es', '2024-02-30T10:00:00Z', ''],
    ['en', '2024-05-10T08:00:00-04:00', 'Today'],
    ['en', '2024-05-09T08:00:00-04:00', 'Yesterday'],
    ['en', '2024-05-07T08:00:00-04:00', '3 days ago'],
    ['en', '2024-04-01T08:00:00-04:00', 'Apr 1, 2024'],
    ['tr', '2024-05-05T08:00:00-04:00', '5 gün önce'],
    ['ar', '2024-05-08T08:00:00-04:00', 'منذ يومين'],
    ['ar', '2024-05-07T08:00:00-04:00', 'منذ 3 أيام'],
    ['ar', '2024-05-04T08:00:00-04:00', 'منذ 6 أيام'],
  ];
  it.each(cases)('%s %s → %s', (lang, creadaEn, label) => {
    const t = lookupAppLocalizations(lang);
    expect(relativeDate(t, creadaEn, formatLocaleFor(lang), ahora)).toBe(label);
  });

  // Called directly, because `relativeDate` uses this text just for 2 to 6 days and would never
  // reach 1, 11 or 100.
  it.each<[string, number, string]>([
    ['es', 1, 'Hace 1 día'],
    ['en', 1, '1 day ago'],
    ['ar', 1, 'منذ يوم واحد'],
    ['ar', 11, 'منذ 11 يومًا'],
    ['ar', 100, 'منذ 100 يوم'],
  ])('the days-ago text in %s for %i', (lang, n, text) => {
    expect(lookupAppLocalizations(lang).alertasHaceDias(n)).toBe(text);
  });
});
