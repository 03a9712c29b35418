/** The app's languages, in this order. */
export const appSupportedLocales = ['es', 'en', 'tr', 'ar'] as const;
export type AppLanguage = (typeof appSupportedLocales)[number];

export function isSupportedLanguage(code: string | null | undefined): code is AppLanguage {
  return typeof code === 'string' && (appSupportedLocales as readonly string[]).includes(code);
}

/**
 * The canonical language code of a locale tag ("iw" → "he", "es_VE" → "es"), or null when the tag
 * cannot be read. Intl refuses underscores, so they become hyphens first.
 */
export function canonicalLanguageCode(tag: string): string | null {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag.trim().replace(/_/g, '-'));
    if (!canonical) return null;
    return new Intl.Locale(canonical).language;
  } catch {
    return null;
  }
}

/** The root's language resolution: a supported language code alone, else English. */
export function resolveAppLanguage(requested: string | null | undefined): AppLanguage {
  if (!requested) return 'en';
  const code = canonicalLanguageCode(requested);
  return isSupportedLanguage(code) ? code : 'en';
}

export function textDirectionOf(language: string): 'ltr' | 'rtl' {
  return language === 'ar' ? 'rtl' : 'ltr';
}
