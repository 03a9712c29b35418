import type { AppLocalizations } from './app_localizations';
import { commonAr } from './common/ar';
import { printingAr } from './printing/ar';

// Each feature's texts are spread in here; a text missing in one language fails the type check.
export const appLocalizationsAr: AppLocalizations = {
  localeName: 'ar',
  ...commonAr,
  ...printingAr,
} satisfies AppLocalizations;
