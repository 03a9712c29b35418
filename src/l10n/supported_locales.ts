/** The app's languages, in this order (the language menu and the toolkit's list follow it). */
export const appSupportedLocales = ['es', 'en', 'tr', 'ar'] as const;
export type AppLanguage = (typeof appSupportedLocales)[number];

/** Each language's own name; never translated. */
export const nativeLanguageNames: Readonly<Record<AppLanguage, string>> = {
  es: 'Español',
  en: 'English',
  tr: 'Türkçe',
  ar: 'العربية',
};

export function isSupportedLanguage(code: string | null | undefined): code is AppLanguage {
  return typeof code === 'string' && (appSupportedLocales as readonly string[]).includes(code);
}

// Texts and formats ask for these on every row they draw, and Intl's canonicalization is costly:
// each answer is kept. The tags seen are the few the app and the device name, so the maps stay small;
// one that somehow grows past a bound starts afresh.
const languageCodes = new Map<string, string | null>();
const intlTags = new Map<string, string>();
const formatLocaleNames = new Map<string, string>();

function remembered<T>(cache: Map<string, T>, key: string, make: () => T): T {
  const held = cache.get(key);
  if (held !== undefined || cache.has(key)) return held as T;
  if (cache.size >= 64) cache.clear();
  const value = make();
  cache.set(key, value);
  return value;
}

/**
 * The canonical language code of a locale tag ("iw" → "he", "es_VE" → "es"), or null when the tag
 * cannot be read. Intl refuses underscores, so they become hyphens first.
 */
export function canonicalLanguageCode(tag: string): string | null {
  return remembered(languageCodes, tag, () => {
    try {
      const [canonical] = Intl.getCanonicalLocales(tag.trim().replace(/_/g, '-'));
      if (!canonical) return null;
      return new Intl.Locale(canonical).language;
    } catch {
      return null;
    }
  });
}

/** The root's language resolution: a supported language code alone, else English. */
export function resolveAppLanguage(requested: string | null | undefined): AppLanguage {
  if (!requested) return 'en';
  const code = canonicalLanguageCode(requested);
  return isSupportedLanguage(code) ? code : 'en';
}

/**
 * The language at start: a supported stored choice, else the first device locale whose language is
 * supported (its country dropped), else English — not the reference language.
 */
export function resolveInitialLocale(
  deviceLocales: readonly string[],
  storedCode: string | null | undefined,
): AppLanguage {
  if (isSupportedLanguage(storedCode)) return storedCode;
  for (const tag of deviceLocales) {
    const code = canonicalLanguageCode(tag);
    if (isSupportedLanguage(code)) return code;
  }
  return 'en';
}

const formatLocales: Readonly<Record<AppLanguage, string>> = {
  es: 'es_VE',
  en: 'en',
  tr: 'tr_TR',
  ar: 'ar_SY',
};

/**
 * The locale name for numbers, money and dates ("es" → "es_VE"); any other language passes as its
 * canonical code. The underscore form is not accepted by Intl: give it to `intlLocaleTag` first.
 */
export function formatLocaleFor(locale: string): string {
  return remembered(formatLocaleNames, locale, () => {
    const code = canonicalLanguageCode(locale);
    if (code === null) return locale;
    return isSupportedLanguage(code) ? formatLocales[code] : code;
  });
}

/**
 * The BCP-47 tag that Intl accepts for a locale name such as "es_VE" ("es-VE-u-nu-latn"). Every
 * formatter of the app writes Latin digits and separators, Arabic included: amounts, quantities and
 * dates then read alike on every screen. A name Intl cannot read gives English, so formatting never
 * throws.
 */
export function intlLocaleTag(localeName: string): string {
  return remembered(intlTags, localeName, () => {
    let base = 'en';
    try {
      const [tag] = Intl.getCanonicalLocales(localeName.trim().replace(/_/g, '-'));
      if (tag) base = tag;
    } catch {
      // keep English
    }
    // Arabic names its months by region ("15 مارس", "15 آذار"): every Arabic name takes the app's
    // Arabic formatting locale, so one device never shows both.
    if (base.split('-')[0] === 'ar') base = formatLocales.ar.replace('_', '-');
    const [withLatin] = Intl.getCanonicalLocales(`${base.split('-u-')[0]}-u-nu-latn`);
    return withLatin ?? 'en-u-nu-latn';
  });
}

export function textDirectionOf(language: string): 'ltr' | 'rtl' {
  return language === 'ar' ? 'rtl' : 'ltr';
}
