/*
 * Tests the lookup of a language's whole texts, the choice of plural forms, and the finished
 * sentences that depend on both. The lookup is synchronous and throws for a language not yet
 * loaded, so all four languages must be loaded before these tests run. The constant below the
 * imports is a check for the compiler rather than a test.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, pluralForm } from './index';
import type { AppLocalizations } from './index';
import { commonEs } from './gen/common/es';
import { countsEs } from './gen/counts/es';

// A language that lacks a text must not type-check; this line fails `tsc` if that ever changes.
// @ts-expect-error errors and language texts are missing
const _incomplete: AppLocalizations = { localeName: 'es', ...commonEs, ...countsEs };

describe('lookupAppLocalizations', () => {
  // "es_VE" shows that the country is dropped: the tag becomes "es-VE", its language "es", and
  // that is the key of the loaded texts.
  it.each([
    ['es', 'es'],
    ['en', 'en'],
    ['tr', 'tr'],
    ['ar', 'ar'],
    ['es_VE', 'es'],
  ])('%s gives the texts of %s', (locale, localeName) => {
    expect(lookupAppLocalizations(locale).localeName).toBe(localeName);
  });

  // "he" is a valid language code and still throws, since only the app's four languages are
  // accepted.
  it.each(['fr', 'he', ''])('throws for the unsupported locale %j, naming it', (locale) => {
    // A string given to `toThrow` needs to be only part of the message, so the list of supported
    // languages after it is not pinned here.
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}"`,
    );
  });
});

describe('plural form', () => {
  // Each form holds its own name, so the result tells which one was picked.
  const all = { one: 'one', two: 'two', few: 'few', many: 'many', other: 'other' };
  // Arabic 0 has the category "zero", which `PluralForms` lacks, so it ends in "other". 102 is not
  // exactly 2 and its category is "other" too, while 103 ends in 03 and takes "few". Spanish
  // 1000000 gives "other" even where Intl calls it "many", because the Spanish forms have no such
  // text.
  it.each([
    ['ar', 0, 'other'],
    ['ar', 1, 'one'],
    ['ar', 2, 'two'],
    ['ar', 3, 'few'],
    ['ar', 10, 'few'],
    ['ar', 11, 'many'],
    ['ar', 99, 'many'],
    ['ar', 100, 'other'],
    ['ar', 102, 'other'],
    ['ar', 103, 'few'],
    ['es', 0, 'other'],
    ['es', 1, 'one'],
    ['es', 1000000, 'other'],
    ['en', 2, 'other'],
    ['tr', 1, 'other'],
  ] as const)('%s %d → %s', (lang, n, form) => {
    // Turkish gets a single form, so its count of 1 has no "one" to take and falls back to
    // "other".
    const forms = lang === 'ar' ? all : lang === 'tr' ? { other: 'other' } : { one: 'one', other: 'other' };
    expect(pluralForm(lang, n, forms)).toBe(form);
  });

  it('a two the text lacks falls back to few, then other', () => {
    // The exact match on 2 needs a "two" text. Without it the Arabic category "two" is looked up,
    // which tries "few" before "other".
    expect(pluralForm('ar', 2, { few: 'few', other: 'other' })).toBe('few');
    expect(pluralForm('ar', 2, { other: 'other' })).toBe('other');
  });
});

describe('texts with counts', () => {
  // The text is a function of the catalogue, so each row can call a different member with its own
  // arguments.
  type Case = [lang: string, text: (t: AppLocalizations) => string, expected: string];
  const cases: Case[] = [
    ['es', (t) => t.chatUnreadCount(0), '0 mensajes sin leer'],
    ['es', (t) => t.chatUnreadCount(1), '1 mensaje sin leer'],
    ['en', (t) => t.ordersTotalCount(1), '1 order'],
    ['en', (t) => t.ordersTotalCount(0), '0 orders'],
    ['tr', (t) => t.ordersTotalCount(1), '1 sipariş'],
    ['ar', (t) => t.ordersTotalCount(0), '0 طلب'],
    ['ar', (t) => t.ordersTotalCount(1), 'طلب واحد'],
    ['ar', (t) => t.ordersTotalCount(2), 'طلبان'],
    ['ar', (t) => t.ordersTotalCount(5), '5 طلبات'],
    ['ar', (t) => t.ordersTotalCount(11), '11 طلبًا'],
    ['ar', (t) => t.ordersTotalCount(100), '100 طلب'],
    ['es', (t) => t.ordersTotalCount(1000000), '1000000 pedidos'],
    ['es', (t) => t.orderDueDateWithDays('01/05/2024', 1), 'Vence el 01/05/2024 · 1 día de crédito'],
    ['ar', (t) => t.orderDueDateWithDays('01/05/2024', 2), 'يستحق في 01/05/2024 · يومي ائتمان'],
    ['tr', (t) => t.carteleraRanksSubtitle(3, '$ 50'), '3 seviye · en fazla $ 50'],
    ['ar', (t) => t.qrBatchMoreItems(1), '+رمز واحد'],
    ['en', (t) => t.trackingNotificationTitle, 'Zelvo'],
    ['ar', (t) => t.trackingNotificationTitle, 'Zelvo'],
  ];
  it.each(cases)('%s: %s', (lang, text, expected) => {
    expect(text(lookupAppLocalizations(lang))).toBe(expected);
  });

  it.each(['es', 'en', 'tr', 'ar'])('writes 1500 as plain ASCII digits in %s', (lang) => {
    const t = lookupAppLocalizations(lang);
    // 1500 is the smallest kind of count that would show a thousands separator if a text used a
    // grouping number format.
    for (const text of [t.ordersTotalCount(1500), t.syncPendingBanner(1500), t.errorTooFar(1500)]) {
      expect(text).toContain('1500');
      // Rejects a dot, comma, Arabic thousands separator, no-break space or space after the 1, and
      // Arabic-Indic digits anywhere in the text.
      expect(text).not.toMatch(/1[.,\u066c\u00a0 ]500|[\u0660-\u0669]/);
    }
  });
});

describe('Arabic plural forms where a count is shown', () => {
  // A function, so the lookup happens inside each test and not while the table is being built.
  const ar = () => lookupAppLocalizations('ar');
  it.each([
    ['payments shown of 2', () => ar().pagosMostrados(1, 2), 'يُعرض 1 من تحصيلين.'],
    ['payments shown of 5', () => ar().pagosMostrados(3, 5), 'يُعرض 3 من 5 تحصيلات.'],
    ['payments shown of 15', () => ar().pagosMostrados(10, 15), 'يُعرض 10 من 15 تحصيلًا.'],
    ['payments shown of 100', () => ar().pagosMostrados(50, 100), 'يُعرض 50 من 100 تحصيل.'],
    ['in 1 state', () => ar().kpiInStates(1), 'في ولاية واحدة'],
    ['in 2 states', () => ar().kpiInStates(2), 'في ولايتين'],
    ['in 5 states', () => ar().kpiInStates(5), 'في 5 ولايات'],
    ['in 15 states', () => ar().kpiInStates(15), 'في 15 ولاية'],
    ['7 days unattended', () => ar().kpiDaysUnattended(7), '\u2066+7\u2069 أيام دون متابعة'],
    ['30 days unattended', () => ar().kpiDaysUnattended(30), '\u2066+30\u2069 يومًا دون متابعة'],
    [
      '−3 points',
      () => ar().kpiPointsVsLastMonth('\u22123', -3),
      '\u2066\u22123\u2069 نقاط مقارنة بالشهر الماضي',
    ],
    ['+12 points', () => ar().kpiPointsVsLastMonth('+12', 12), '\u2066+12\u2069 نقطة مقارنة بالشهر الماضي'],
  ])('%s', (_label, text, want) => {
    expect(text()).toBe(want);
  });
});
