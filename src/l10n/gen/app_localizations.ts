import type { AppLanguage } from '../../core/i18n/supported_locales';
import type { CommonTexts } from './common';
import type { ControlsTexts } from './controls';

/** The texts of one language. Each feature adds its own group to this intersection. */
export interface AppLocalizations extends CommonTexts, ControlsTexts {
  readonly localeName: AppLanguage;
}
