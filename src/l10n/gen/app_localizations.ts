import type { AppLanguage } from '../../core/i18n/supported_locales';
import type { CommonTexts } from './common';
import type { PrintingTexts } from './printing';

/** The texts of one language. Each feature adds its own group to this intersection. */
export interface AppLocalizations extends CommonTexts, PrintingTexts {
  readonly localeName: AppLanguage;
}
