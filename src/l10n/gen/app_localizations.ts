import type { AppLanguage } from '../../core/i18n/supported_locales';
import type { CommonTexts } from './common';
import type { OfflineTexts } from './offline';

/** The texts of one language. Each feature adds its own group to this intersection. */
export interface AppLocalizations extends CommonTexts, OfflineTexts {
  readonly localeName: AppLanguage;
}
