import { createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { enUS } from '@mui/material/locale';
import type { Localization } from '@mui/material/locale';
import { textDirectionOf } from '../../l10n/supported_locales';
import type { AppLanguage } from '../../l10n/supported_locales';
import { AppTheme } from './app_theme';
import { toolkitTextsEs } from './toolkit_texts_es';

// The toolkit's own texts (pagination, autocomplete, alerts...) in the app's language; like the
// app's texts, Turkish and Arabic are loaded when chosen.
const toolkitTexts = new Map<AppLanguage, Localization>([
  ['es', toolkitTextsEs],
  ['en', enUS],
]);

export function toolkitTextsLoaded(language: AppLanguage): boolean {
  return toolkitTexts.has(language);
}

export async function loadToolkitTexts(language: AppLanguage): Promise<void> {
  if (toolkitTexts.has(language)) return;
  const texts =
    language === 'tr'
      ? (await import('./toolkit_texts_tr')).toolkitTextsTr
      : (await import('./toolkit_texts_ar')).toolkitTextsAr;
  toolkitTexts.set(language, texts);
}

const themes = new Map<AppLanguage, Theme>();

/** The app's light theme in the direction of the language, with the toolkit's texts of that language. */
export function rootTheme(language: AppLanguage): Theme {
  let theme = themes.get(language);
  if (!theme) {
    const texts = toolkitTexts.get(language);
    if (!texts) throw new Error(`rootTheme: the toolkit texts of "${language}" are not loaded yet.`);
    // No CSS variables: `vars: null` keeps a theme from inheriting them, as the toolkit's provider sets it.
    theme = createTheme(AppTheme.light(textDirectionOf(language)), texts);
    Object.assign(theme, { vars: null });
    themes.set(language, theme);
  }
  return theme;
}
