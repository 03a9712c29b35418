// @vitest-environment jsdom
import Alert from '@mui/material/Alert';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocaleScope } from '../theme/locale_scope';
import { StorageKeys } from '../storage/token_storage';
import { secureKeyValueStoreProvider } from '../../platform/secure_storage';
import { FakeSecureStore } from '../../platform/secure_storage/secure_storage_fake';
import { createAppStore, overrideWith, StoreProvider } from '../../state';
import { LanguageSelector } from './language_selector';

// Unmounts what a test drew, so that the next one does not find two language buttons.
afterEach(cleanup);

/**
 * Draws the selector on an app store whose secure storage is a fake, handed back so that a test
 * can read what was written or make it fail. The Alert is there for its close button, whose label
 * comes from the toolkit's texts and not from the app's.
 */
function renderSelector() {
  const backend = new FakeSecureStore();
  const store = createAppStore({ overrides: [overrideWith(secureKeyValueStoreProvider, backend)] });
  render(
    <StoreProvider store={store}>
      <LocaleScope>
        <LanguageSelector />
        <Alert onClose={() => {}}>aviso</Alert>
      </LocaleScope>
    </StoreProvider>,
  );
  return { backend };
}

/**
 * Picks `next` through the real button and menu. The button is named after the language in force,
 * so `current` must be the one chosen last: English to Türkçe, then Türkçe to العربية.
 */
async function choose(current: string, next: string) {
  fireEvent.click(screen.getByRole('button', { name: current }));
  // The menu's module may still be loading when the tap lands on the plain button, so the menu is
  // waited for.
  const menu = await screen.findByRole('menu');
  await act(async () => {
    fireEvent.click(within(menu).getByRole('menuitemradio', { name: next }));
  });
  // The menu leaves with a transition, and while it is open the rest of the page is hidden from
  // role queries; returning earlier would make the next `getByRole` miss the button.
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
}

describe('LanguageSelector', () => {
  it('lists the four languages by their own names, the current one checked', async () => {
    renderSelector();
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    const menu = await screen.findByRole('menu', { name: 'Language' });
    const items = within(menu).getAllByRole('menuitemradio');
    expect(items.map((i) => i.textContent)).toEqual(['Español', 'English', 'Türkçe', 'العربية']);
    expect(items.map((i) => i.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false', 'false']);
  });

  it('switches the whole scope at once and stores the choice', async () => {
    const { backend } = renderSelector();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();

    await choose('English', 'Türkçe');
    expect(document.documentElement.lang).toBe('tr');
    expect(document.documentElement.dir).toBe('ltr');
    // The toolkit's own texts follow the language too.
    expect(screen.getByRole('button', { name: 'Kapat' })).toBeTruthy();
    await expect(backend.read(StorageKeys.localeCode)).resolves.toBe('tr');

    await choose('Türkçe', 'العربية');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(screen.getByRole('button', { name: 'إغلاق' })).toBeTruthy();
    await expect(backend.read(StorageKeys.localeCode)).resolves.toBe('ar');

    // A menu opened afterwards lives in a portal and takes the right-to-left styles.
    fireEvent.click(screen.getByRole('button', { name: 'العربية' }));
    const menu = await screen.findByRole('menu', { name: 'اللغة' });
    expect(menu.closest('[role="presentation"]')?.parentElement).toBe(document.body);
    // Emotion puts its cache key in front of class names, so this prefix shows that the portal
    // took the right-to-left cache through React context, although it sits outside the scope's
    // DOM.
    expect(menu.className).toMatch(/\bmuirtl-/);
  });

  it('keeps the new language shown when storing it fails', async () => {
    const { backend } = renderSelector();
    backend.failWith = new Error('disk full');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await choose('English', 'Español');
    // The selector logs this text when `setLanguageCode` rejects, which happens after the click
    // has returned, hence the wait. A failed menu load logs a different text.
    await waitFor(() => expect(error).toHaveBeenCalledWith(expect.stringContaining('no se pudo guardar')));
    error.mockRestore();
    expect(document.documentElement.lang).toBe('es');
    expect(screen.getByRole('button', { name: 'Español' })).toBeTruthy();
  });
});
