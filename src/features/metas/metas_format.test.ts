/*
 * Compares date, percentage and magnitude texts with exact strings in several languages. The
 * formatters expect a format locale such as es_VE, so a bare language code goes through
 * `formatLocaleFor` first.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { formatLocaleFor } from '../../l10n/supported_locales';
import { fechaCorta, magnitudDeCriterio, textoPorcentaje } from './metas_format';

// The unit tests run in Caracas (UTC-4), where a date read as UTC midnight would show the day before.

describe('fechaCorta', () => {
  type Case = [text: string, lang: string, shown: string];
  // The calendar date written in the text is shown, whatever its offset: 23:30 at -04:00 is
  // already 2 May in UTC, yet it shows 1 May. Text that is no real date, such as 30 February,
  // comes back unchanged.
  const cases: Case[] = [
    ['2024-05-01', 'es', '1 may.'],
    ['2024-05-01', 'en', 'May 1'],
    ['2024-05-31', 'tr', '31 May'],
    ['2024-05-01T00:00:00Z', 'en', 'May 1'],
    ['2024-05-01T23:30:00-04:00', 'en', 'May 1'],
    ['2024-05-01T02:00:00+05:00', 'es', '1 may.'],
    ['hoy', 'es', 'hoy'],
    ['2024-02-30', 'es', '2024-02-30'],
    ['01/05/2024', 'en', '01/05/2024'],
    ['', 'es', ''],
  ];
  it.each(cases)('%j in %s shows %j', (text, lang, shown) => {
    expect(fechaCorta(text, formatLocaleFor(lang))).toBe(shown);
  });
});

describe('percentages and magnitudes', () => {
  type Case = [lang: string, value: number, shown: string];
  // Rounding is to the unit, 69.17 to 69 and 69.5 to 70, and the language decides the side of the
  // sign.
  const percents: Case[] = [
    ['es', 69.17, '69 %'],
    ['en', 69.5, '70%'],
    ['tr', 105, '%105'],
    ['en', -5, '-5%'],
  ];
  it.each(percents)('%s: %d percent is %j', (lang, value, shown) => {
    expect(textoPorcentaje(lookupAppLocalizations(lang), formatLocaleFor(lang), value)).toBe(shown);
  });

  it('writes a monetary value as money of that many cents and a count grouped', () => {
    expect(magnitudDeCriterio(150000, true, 'es_VE')).toBe('$\u00a01.500,00');
    // Spanish by default leaves four-digit numbers ungrouped, so the point appears only because
    // grouping is forced.
    expect(magnitudDeCriterio(1500, false, 'es_VE')).toBe('1.500');
    expect(magnitudDeCriterio(1500, false, 'en')).toBe('1,500');
  });
});
