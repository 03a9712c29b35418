/*
 * Tests how locale names become one of the app's languages, a formatting locale and a tag for
 * Intl. The answers are kept in maps that live as long as the module, so tests here share them.
 * That matters most to the test that counts calls to Intl, which uses names no other row asks for.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  formatLocaleFor,
  intlLocaleTag,
  nativeLanguageNames,
  resolveAppLanguage,
  resolveInitialLocale,
} from './supported_locales';

describe('root language resolution', () => {
  // A null request gives English at once. "not a locale!" makes Intl throw, which is read as no
  // language and gives English as well.
  it.each([
    [null, 'en'],
    ['fr', 'en'],
    ['fr_FR', 'en'],
    ['iw', 'en'],
    ['es_VE', 'es'],
    ['es-VE', 'es'],
    ['ar-SY', 'ar'],
    ['tr', 'tr'],
    ['EN-us', 'en'],
    ['not a locale!', 'en'],
  ] as const)('%s → %s', (requested, expected) => {
    expect(resolveAppLanguage(requested)).toBe(expected);
  });
});

describe('language at start', () => {
  type Case = [label: string, device: string[], stored: string | null, expected: string];
  // Device tags are canonicalized, so "es_VE" counts as Spanish, but the stored code is compared
  // as it stands: "TR" is ignored and the Spanish device decides. "iw-IL" becomes "he", which the
  // app lacks.
  const cases: Case[] = [
    ['French then Spanish device, nothing stored', ['fr-FR', 'es-ES'], null, 'es'],
    ['German only device', ['de-DE'], null, 'en'],
    ['Portuguese device with "tr" stored', ['pt-BR'], 'tr', 'tr'],
    ['stored "xx" is ignored', ['ar-EG', 'en'], 'xx', 'ar'],
    ['stored "xx" on a French device', ['fr'], 'xx', 'en'],
    ['deprecated "iw" is Hebrew, not supported', ['iw-IL'], null, 'en'],
    ['"es_VE" with an underscore drops the country', ['es_VE'], null, 'es'],
    ['"es_AR" drops the country', ['es_AR'], null, 'es'],
    ['an unreadable device tag is skipped', ['??', 'tr-TR'], null, 'tr'],
    ['no device languages', [], null, 'en'],
    ['stored choice is compared exactly', ['es'], 'TR', 'es'],
  ];
  it.each(cases)('%s', (_label, device, stored, expected) => {
    expect(resolveInitialLocale(device, stored)).toBe(expected);
  });
});

describe('format locale', () => {
  // A supported language takes the app's own region whatever country came with it, so "es_AR"
  // formats as "es_VE". Others keep only their canonical code, as "iw" gives "he".
  it.each([
    ['es', 'es_VE', 'es-VE-u-nu-latn'],
    ['es_AR', 'es_VE', 'es-VE-u-nu-latn'],
    ['en', 'en', 'en-u-nu-latn'],
    ['tr', 'tr_TR', 'tr-TR-u-nu-latn'],
    ['ar', 'ar_SY', 'ar-SY-u-nu-latn'],
    ['pt', 'pt', 'pt-u-nu-latn'],
    ['iw', 'he', 'he-u-nu-latn'],
  ])('%s formats as %s (Intl tag %s)', (locale, name, tag) => {
    expect(formatLocaleFor(locale)).toBe(name);
    expect(intlLocaleTag(name)).toBe(tag);
    // Builds a real formatter, since a tag can look right and still be refused by Intl.
    expect(() => new Intl.NumberFormat(intlLocaleTag(name))).not.toThrow();
  });

  it.each(['ar', 'ar_SY', 'ar-EG', 'ar_SA'])(
    'Arabic as %s names its months as the formatting locale does',
    (name) => {
      // Months count from 0, so 2 is March; formatting in UTC keeps the day at 15 in any time
      // zone.
      const march = Date.UTC(2024, 2, 15);
      const month = (tag: string) =>
        new Intl.DateTimeFormat(tag, { month: 'long', day: 'numeric', timeZone: 'UTC' }).format(march);
      // "ar_SA" and "ar-EG" lose their region too, because Arabic month names differ by region.
      expect(intlLocaleTag(name)).toBe('ar-SY-u-nu-latn');
      expect(month(intlLocaleTag(name))).toBe(month(intlLocaleTag(formatLocaleFor('ar'))));
    },
  );

  it('an unreadable locale name gives a tag Intl accepts', () => {
    expect(intlLocaleTag('not a locale!')).toBe('en-u-nu-latn');
  });

  it('canonicalizes each name once, however many rows ask', () => {
    // The spy still runs the real function; it only counts the calls.
    const canonical = vi.spyOn(Intl, 'getCanonicalLocales');
    try {
      for (let i = 0; i < 500; i++) {
        expect(formatLocaleFor('tr-CY')).toBe('tr_TR');
        expect(intlLocaleTag('es_PE')).toBe('es-PE-u-nu-latn');
      }
      // The first round needs one call for "tr-CY" and two for "es_PE", one to read the name and
      // one to add the digits. The other 499 rounds answer from the maps.
      expect(canonical.mock.calls.length).toBeLessThanOrEqual(3);
    } finally {
      // Restored even when an expectation fails, so later tests do not run with the spy in place.
      canonical.mockRestore();
    }
  });
});

it('each language is named in itself', () => {
  // Compares the whole object, so adding a language means adding its name here.
  expect(nativeLanguageNames).toEqual({ es: 'Español', en: 'English', tr: 'Türkçe', ar: 'العربية' });
});
