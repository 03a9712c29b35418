import type { AppLocalizations } from './app_localizations';
import { commonTr } from './common/tr';
import { printingTr } from './printing/tr';

// Each feature's texts are spread in here; a text missing in one language fails the type check.
export const appLocalizationsTr: AppLocalizations = {
  localeName: 'tr',
  ...commonTr,
  ...printingTr,
} satisfies AppLocalizations;
