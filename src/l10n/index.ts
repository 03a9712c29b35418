import { canonicalLanguageCode, isSupportedLanguage } from './supported_locales';
import type { AppLanguage } from './supported_locales';
import type { AppLocalizations } from './gen/app_localizations';
import { appLocalizationsEn } from './gen/app_localizations_en';
import { appLocalizationsEs } from './gen/app_localizations_es';

export type { AppLocalizations } from './gen/app_localizations';
export { pluralForm, plainCount } from './plural';
export type { PluralForms } from './plural';

// Spanish and English come with the app (the device language of most users, and the language
// before the stored choice is read); Turkish and Arabic are loaded when one of them is chosen.
const loaded = new Map<AppLanguage, AppLocalizations>([
  ['es', appLocalizationsEs],
  ['en', appLocalizationsEn],
]);

const loaders: Readonly<Record<AppLanguage, () => Promise<AppLocalizations>>> = {
  es: async () => appLocalizationsEs,
  en: async () => appLocalizationsEn,
  tr: async () => (await import('./gen/app_localizations_tr')).appLocalizationsTr,
  ar: async () => (await import('./gen/app_localizations_ar')).appLocalizationsAr,
};

export function appLocalizationsLoaded(language: AppLanguage): boolean {
  return loaded.has(language);
}

/** Makes the texts of a language available to `lookupAppLocalizations`. */
export async function loadAppLocalizations(language: AppLanguage): Promise<void> {
  if (!loaded.has(language)) loaded.set(language, await loaders[language]());
}

/**
 * The texts of a language, without a screen. Throws for a language the app does not have, and for
 * one whose texts are not loaded yet (the language controller loads them before it switches).
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = canonicalLanguageCode(locale);
  if (!isSupportedLanguage(code)) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". The app supports: ar, en, es, tr.`,
    );
  }
  const texts = loaded.get(code);
  if (!texts) throw new Error(`AppLocalizations: the texts of "${code}" are not loaded yet.`);
  return texts;
}
