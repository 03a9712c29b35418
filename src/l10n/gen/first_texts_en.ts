import type { FirstTexts } from './app_localizations';
import { authEn } from './auth/en';
import { commonEn } from './common/en';
import { controlsEn } from './controls/en';
import { errorsEn } from './errors/en';
import { languageEn } from './language/en';
import { offlineEn } from './offline/en';

// The groups the sign-in path draws; a text missing in one language fails the type check.
export const firstTextsEn = {
  localeName: 'en',
  ...authEn,
  ...commonEn,
  ...controlsEn,
  ...errorsEn,
  ...languageEn,
  ...offlineEn,
} as const satisfies FirstTexts;
