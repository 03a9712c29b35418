import type { AppLocalizations } from './app_localizations';
import { commonEs } from './common/es';
import { printingEs } from './printing/es';

// Each feature's texts are spread in here; a text missing in one language fails the type check.
export const appLocalizationsEs: AppLocalizations = {
  localeName: 'es',
  ...commonEs,
  ...printingEs,
} satisfies AppLocalizations;
