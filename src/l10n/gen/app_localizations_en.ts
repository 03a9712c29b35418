import type { AppLocalizations } from './app_localizations';
import { commonEn } from './common/en';
import { printingEn } from './printing/en';

// Each feature's texts are spread in here; a text missing in one language fails the type check.
export const appLocalizationsEn: AppLocalizations = {
  localeName: 'en',
  ...commonEn,
  ...printingEn,
} satisfies AppLocalizations;
