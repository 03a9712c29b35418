import { canonicalLanguageCode } from './supported_locales';
import type { AppLocalizations } from './gen/app_localizations';
import { appLocalizationsAr } from './gen/app_localizations_ar';
import { appLocalizationsEn } from './gen/app_localizations_en';
import { appLocalizationsEs } from './gen/app_localizations_es';
import { appLocalizationsTr } from './gen/app_localizations_tr';

export type { AppLocalizations } from './gen/app_localizations';
export { pluralForm, plainCount } from './plural';
export type { PluralForms } from './plural';

/** The texts of a language, without a screen. Throws for a language the app does not have. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (canonicalLanguageCode(locale)) {
    case 'ar':
      return appLocalizationsAr;
    case 'en':
      return appLocalizationsEn;
    case 'es':
      return appLocalizationsEs;
    case 'tr':
      return appLocalizationsTr;
    default:
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${locale}". The app supports: ar, en, es, tr.`,
      );
  }
}
