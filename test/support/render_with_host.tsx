/*
 * Renders a component under the store and theme providers, with the modal host beside it, so that
 * both work on the same store. That store goes back to the test, which can read or change state
 * after the render.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { localeControllerProvider } from '../../src/core/i18n/locale_controller';
import type { AppLanguage } from '../../src/l10n/supported_locales';
import { ModalHostView } from '../../src/core/nav/modal_host';
import { createAppStore, read, StoreProvider } from '../../src/state';
import type { Override, Store } from '../../src/state';
import { AppTheme } from '../../src/core/theme/app_theme';

/** A store in the given language with the modal host mounted, for component tests of the shared controls. */
export function renderWithHost(
  ui: ReactNode = null,
  options: { language?: AppLanguage; overrides?: readonly Override[] } = {},
): { store: Store } {
  const store = createAppStore({ overrides: options.overrides });
  const controller = read(store, localeControllerProvider);
  // Set before `render`, so the first pass already has the chosen language; 'es' applies when the
  // test names none.
  store.set(controller.state, options.language ?? 'es');
  render(
    <StoreProvider store={store}>
      <ThemeProvider theme={AppTheme.light()}>
        {ui}
        <ModalHostView />
      </ThemeProvider>
    </StoreProvider>,
  );
  return { store };
}
