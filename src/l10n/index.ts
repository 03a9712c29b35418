import { canonicalLanguageCode, isSupportedLanguage } from './supported_locales';
import type { AppLanguage } from './supported_locales';
import type { AppLocalizations, FirstTexts } from './gen/app_localizations';
import { firstTextsEn } from './gen/first_texts_en';
import { firstTextsEs } from './gen/first_texts_es';

export type { AppLocalizations, FirstTexts } from './gen/app_localizations';
export { ltrRun, ltrRunIn, textoAjeno } from './bidi';
export { pluralForm, plainCount } from './plural';
export type { PluralForms } from './plural';

// What the sign-in path draws comes with the app in Spanish and English (the device language of most
// users, and the language before the stored choice is read). The whole texts of a language load with
// the first page beyond the sign-in pages, or when the language is chosen; Turkish and Arabic load
// whole at once.
const first = new Map<AppLanguage, FirstTexts>([
  ['es', firstTextsEs],
  ['en', firstTextsEn],
]);
const loaded = new Map<AppLanguage, AppLocalizations>();

const loaders: Readonly<Record<AppLanguage, () => Promise<AppLocalizations>>> = {
  es: async () => (await import('./gen/app_localizations_es')).appLocalizationsEs,
  en: async () => (await import('./gen/app_localizations_en')).appLocalizationsEn,
  tr: async () => (await import('./gen/app_localizations_tr')).appLocalizationsTr,
  ar: async () => (await import('./gen/app_localizations_ar')).appLocalizationsAr,
};

// Set once a page beyond the sign-in pages wants the whole texts: from then on a change of language
// waits for the whole texts of the new one, or that page would be drawn without them.
let wholeWanted = false;

async function loadWhole(language: AppLanguage): Promise<void> {
  if (!loaded.has(language)) loaded.set(language, await loaders[language]());
}

export function appLocalizationsLoaded(language: AppLanguage): boolean {
  return loaded.has(language);
}

/** Makes the whole texts of a language available to `lookupAppLocalizations`. */
export async function loadAppLocalizations(language: AppLanguage): Promise<void> {
  wholeWanted = true;
  await loadWhole(language);
}

/** True when a switch to the language has nothing left to load. */
export function textsReadyFor(language: AppLanguage): boolean {
  return wholeWanted ? loaded.has(language) : loaded.has(language) || first.has(language);
}

/** Loads what a switch to the language needs before it is drawn. */
export async function loadTextsFor(language: AppLanguage): Promise<void> {
  if (textsReadyFor(language)) return;
  await (wholeWanted ? loadAppLocalizations(language) : loadWhole(language));
}

function supportedLanguage(locale: string): AppLanguage {
  const code = canonicalLanguageCode(locale);
  if (!isSupportedLanguage(code)) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". The app supports: ar, en, es, tr.`,
    );
  }
  return code;
}

/**
 * The texts of a language, without a screen. Throws for a language the app does not have, and for
 * one whose texts are not loaded yet (the router loads them before any page beyond the sign-in
 * pages, the language controller before it switches).
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = supportedLanguage(locale);
  const texts = loaded.get(code);
  if (!texts) throw new Error(`AppLocalizations: the texts of "${code}" are not loaded yet.`);
  return texts;
}

/** The texts the sign-in path draws, there from the start for the app's languages once chosen. */
export function lookupFirstTexts(locale: string): FirstTexts {
  const code = supportedLanguage(locale);
  const texts = loaded.get(code) ?? first.get(code);
  if (!texts) throw new Error(`AppLocalizations: the texts of "${code}" are not loaded yet.`);
  return texts;
}
