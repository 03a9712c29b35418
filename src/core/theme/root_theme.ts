import { createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { arSA, enUS, esES, trTR } from '@mui/material/locale';
import type { Localization } from '@mui/material/locale';
import { textDirectionOf } from '../../l10n/supported_locales';
import type { AppLanguage } from '../../l10n/supported_locales';
import { AppTheme } from './app_theme';

// The toolkit's own texts (pagination, autocomplete, alerts...) in the app's language.
const toolkitTexts: Readonly<Record<AppLanguage, Localization>> = {
  es: esES,
  en: enUS,
  tr: trTR,
  ar: arSA,
};

const themes = new Map<AppLanguage, Theme>();

/** The app's light theme in the direction of the language, with the toolkit's texts of that language. */
export function rootTheme(language: AppLanguage): Theme {
  let theme = themes.get(language);
  if (!theme) {
    theme = createTheme(AppTheme.light(textDirectionOf(language)), toolkitTexts[language]);
    themes.set(language, theme);
  }
  return theme;
}
