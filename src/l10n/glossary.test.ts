/*
 * Checks the Turkish and Arabic catalogues against the glossary. Each catalogue is flattened into
 * key and text pairs, and each pair is searched for the words the glossary rules out. Invented
 * texts prove that the search finds what it should, and a last test keeps the list of exceptions
 * in step with the catalogues.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsAr } from './gen/app_localizations_ar';
import { appLocalizationsTr } from './gen/app_localizations_tr';
import { glossary, glossaryExceptions } from './glossary';
import type { GlossaryEntry } from './glossary';

/** Every text of a catalogue, the ones with placeholders filled with sample values. */
function textsOf(catalogue: object): [string, string][] {
  // Tried in this order until one does not throw: numbers, strings, then a list for functions that
  // call array methods.
  const samples: unknown[][] = [[3, 3], ['X', 'Y'], [['X', 'Y']]];
  const out: [string, string][] = [];
  for (const [key, value] of Object.entries(catalogue)) {
    if (typeof value === 'string') out.push([key, value]);
    else if (typeof value === 'function') {
      for (const args of samples) {
        try {
          // The first sample that works gives the function's only text; a function that throws for
          // all three adds none.
          out.push([key, String(value(...args))]);
          break;
        } catch {
          // another kind of argument
        }
      }
    }
  }
  return out;
}

function misuses(language: 'tr' | 'ar', texts: [string, string][], entries: readonly GlossaryEntry[]) {
  const found: string[] = [];
  for (const [key, text] of texts) {
    // An exception frees the whole text from every entry, not only from the word it explains.
    if (key in glossaryExceptions[language]) continue;
    // Patterns are written in lower case, and Turkish needs its own rule: "İ" becomes "i" and "I"
    // becomes "ı".
    const lower = text.toLocaleLowerCase(language);
    for (const e of entries) {
      for (const pattern of e.avoid) {
        // The lookbehind allows a match only where no letter comes before. It binds to the first
        // branch alone, so alternatives inside a pattern need parentheses.
        if (new RegExp(`(?<!\\p{L})${pattern}`, 'u').test(lower))
          found.push(`${key}: "${e.notion}" is ${e.use}`);
      }
    }
  }
  return found;
}

describe('the glossary', () => {
  it.each([
    ['tr', appLocalizationsTr],
    ['ar', appLocalizationsAr],
  ] as const)('the %s catalogue uses one word per notion', (language, catalogue) => {
    expect(misuses(language, textsOf(catalogue), glossary[language])).toEqual([]);
  });

  it('a term outside the glossary is caught, with its endings', () => {
    const texts: [string, string][] = [
      ['a', 'Mağazalar yüklenemedi'],
      ['b', 'Yeni şifre'],
      ['c', 'Anahtarlar şifreli saklanır'],
      ['d', 'أنت في أعلى مستوى'],
      ['e', 'إبلاغ المسؤول'],
      ['f', 'Kaydedin'],
      ['g', 'Değişiklikleri kaydedin.'],
      ['h', 'Teslim notunu oluşturun'],
      ['i', 'ابحث واضغط على متجر، وانقر على نقطة'],
      ['j', 'أيام الأجل'],
    ];
    // "c" passes because "şifreli" is excluded by the lookahead, and "g" because `^kaydedin$`
    // matches only a text that is that word alone.
    expect(misuses('tr', texts, glossary.tr)).toEqual([
      'a: "store" is İşletme',
      'b: "password" is Parola',
      'f: "save (a button)" is Kaydet',
      'h: "delivery note" is Teslimat notu',
    ]);
    // In "i", "وانقر" is caught because the pattern takes the joined "و" itself; otherwise the
    // lookbehind would see a letter before "انقر".
    expect(misuses('ar', texts, glossary.ar)).toEqual([
      'd: "rank" is رتبة',
      'e: "administrator" is مدير',
      'i: "tap" is اضغط',
      'j: "credit days" is أيام الائتمان',
    ]);
  });

  it('every exception names a text of its catalogue', () => {
    for (const [language, catalogue] of [
      ['tr', appLocalizationsTr],
      ['ar', appLocalizationsAr],
    ] as const) {
      // A key whose text was renamed or removed would otherwise stay in the list unnoticed.
      for (const key of Object.keys(glossaryExceptions[language])) expect(catalogue).toHaveProperty(key);
    }
  });
});
