import type { FirstTexts } from './app_localizations';
import { authEs } from './auth/es';
import { commonEs } from './common/es';
import { controlsEs } from './controls/es';
import { errorsEs } from './errors/es';
import { languageEs } from './language/es';
import { offlineEs } from './offline/es';

// The groups the sign-in path draws; a text missing in one language fails the type check.
export const firstTextsEs = {
  localeName: 'es',
  ...authEs,
  ...commonEs,
  ...controlsEs,
  ...errorsEs,
  ...languageEs,
  ...offlineEs,
} as const satisfies FirstTexts;
