import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { RouterProvider } from 'react-router';
import { AppTheme } from '../core/theme/app_theme';
import { localeControllerProvider } from '../core/i18n/locale_controller';
import { textDirectionOf } from '../core/i18n/supported_locales';
import { routerProvider } from '../core/router/router';
import { useAppStore, useAtomValue, useService } from '../core/state';
import { DatabaseOwnerGate } from './database_owner_gate';
import { DirectionProvider } from './direction';
import { createRootServices, runStartupOnce } from './startup';

export const appTitle = 'Zelvo';

/** The root: theme, language and direction, the router, and the start-up sequence after the first frame. */
export function ZelvoApp() {
  const store = useAppStore();
  useState(() => {
    createRootServices(store);
    return null;
  });
  useEffect(() => {
    void runStartupOnce(store);
  }, [store]);

  const localeController = useService(localeControllerProvider);
  const language = useAtomValue(localeController.state);
  const router = useService(routerProvider);
  const direction = textDirectionOf(language);

  useEffect(() => {
    document.title = appTitle;
  }, []);

  return (
    <DirectionProvider direction={direction} language={language}>
      <ThemeProvider theme={AppTheme.light(direction)}>
        <CssBaseline />
        <DatabaseOwnerGate>
          <RouterProvider router={router} />
        </DatabaseOwnerGate>
      </ThemeProvider>
    </DirectionProvider>
  );
}
