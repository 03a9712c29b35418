import CssBaseline from '@mui/material/CssBaseline';
// The toolkit's own provider would also bring its CSS-variables provider into the first page's code,
// which this app's themes (built without CSS variables) never use.
import { ThemeProvider } from '@mui/system';
import type { ReactNode } from 'react';
import { localeControllerProvider } from '../i18n/locale_controller';
import { textDirectionOf } from '../../l10n/supported_locales';
import { useAtomValue, useService } from '../../state';
import { DirectionProvider } from './direction';
import { rootTheme } from './root_theme';

/**
 * Everything below follows the current language at once: the document's lang and dir, the emotion
 * cache (RTL for Arabic), the theme's direction and the toolkit's own texts. Portals (dialogs, menus)
 * render under the same document and contexts, so they follow too.
 */
export function LocaleScope({ children }: { children: ReactNode }) {
  const localeController = useService(localeControllerProvider);
  const language = useAtomValue(localeController.state);
  return (
    <DirectionProvider direction={textDirectionOf(language)} language={language}>
      <ThemeProvider theme={rootTheme(language)}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </DirectionProvider>
  );
}
