// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { appSettingsOpenerProvider } from '../../platform/app_settings';
import { FakeAppSettingsOpener } from '../../platform/app_settings/app_settings_fake';
import { formattedChangeHandler, RifInputFormatter } from '../format/input_formatter';
import { showPermissionSettingsDialog } from '../permissions/permission_ui';
import { overrideWith } from '../../state';
import { readableTextColor } from './contrast';
import { CreditoQuenlo } from './credito_qv';
import { HelpButton } from './help_button';
import { renderWithHost } from '../../../test/support/render_with_host';

// Unmounts what a test rendered, so that role queries in the next one do not also find the old
// buttons and dialogs.
afterEach(cleanup);

describe('HelpButton', () => {
  it('opens the sheet with the screen texts; "Entendido" and Escape close it', async () => {
    // Two hundred lines make a body much longer than a sheet; the closing button must still be
    // found and work.
    renderWithHost(<HelpButton title="Mapa" body={'Línea uno\n'.repeat(200)} />);
    const button = screen.getByRole('button', { name: 'Ayuda' });
    fireEvent.click(button);
    const sheet = await screen.findByRole('dialog', { name: 'Mapa' });
    // The focus moves into the sheet after it appears, hence the wait. Any element inside will do.
    await waitFor(() => expect(sheet.contains(document.activeElement)).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: 'Entendido' }));
    // The sheet leaves the page some time after the click, so its absence is polled for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The same button opens it a second time, which also shows that the first closing left nothing
    // blocking it.
    fireEvent.click(button);
    const again = await screen.findByRole('dialog', { name: 'Mapa' });
    fireEvent.keyDown(again, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    ['en', 'Help', 'Got it'],
    ['tr', 'Yardım', 'Anladım'],
    ['ar', 'مساعدة', 'فهمت'],
  ] as const)('speaks %s', async (language, tooltip, gotIt) => {
    // Compact changes the size of the icon but not the button's accessible name, so the lookup by
    // tooltip text covers that form too.
    renderWithHost(<HelpButton title="T" body="B" compact />, { language });
    fireEvent.click(screen.getByRole('button', { name: tooltip }));
    expect(await screen.findByRole('button', { name: gotIt })).toBeTruthy();
  });
});

describe('showPermissionSettingsDialog', () => {
  // Opens the dialog with a fake opener that counts its calls. The returned promise settles when
  // the dialog is finished with, and each test chooses how that happens.
  function open() {
    const settings = new FakeAppSettingsOpener();
    const { store } = renderWithHost(null, {
      overrides: [overrideWith(appSettingsOpenerProvider, settings)],
    });
    // The callback given to act runs at once and assigns it, which the type checker cannot see;
    // hence the definite assignment mark.
    let done!: Promise<void>;
    act(() => {
      done = showPermissionSettingsDialog(store, 'La ubicación hace falta para centrar el mapa.');
    });
    return { settings, done };
  }

  it('shows the title, the message and the two actions in order', async () => {
    open();
    const dialog = await screen.findByRole('dialog', { name: 'Permiso necesario' });
    expect(dialog.textContent).toContain('La ubicación hace falta para centrar el mapa.');
    // Compares the full list, so an extra button or a swapped order fails as well.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancelar', 'Abrir ajustes']);
  });

  // Each way of dismissing is a function because its target exists only once the dialog has
  // opened.
  it.each([
    ['"Cancelar"', () => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    [
      'a tap outside',
      () => {
        const backdrop = document.querySelector('.MuiBackdrop-root');
        // Sends both halves of a tap, the press and then the click.
        fireEvent.mouseDown(backdrop as Element);
        fireEvent.click(backdrop as Element);
      },
    ],
  ])('%s opens no settings page', async (_how, dismiss) => {
    const { settings, done } = open();
    await screen.findByRole('dialog');
    dismiss();
    // Waiting for the promise first means that a late call to the opener would already be counted
    // below.
    await done;
    expect(settings.calls).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Abrir ajustes" closes the dialog, then opens the settings page once', async () => {
    const { settings, done } = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Abrir ajustes' }));
    await done;
    // Exactly one: neither a skipped call nor a repeated one passes.
    expect(settings.calls).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('CreditoQuenlo', () => {
  it('names the developer with its logo', () => {
    renderWithHost(<CreditoQuenlo />);
    expect(screen.getByText('Desarrollado por')).toBeTruthy();
    const logo = screen.getByRole('img', { name: 'Quenlo' });
    // Matched at the end only, because the base URL in front depends on how the app is served.
    expect(logo.getAttribute('src')).toMatch(/assets\/brand\/qv-logo\.png$/);
  });

  // The first and last texts reach 4.5:1 and are kept. #d0d0d0 on #f5f6f8 gives only about 1.4:1
  // and the background is light, so black is drawn; #505050 on #202020 gives about 2:1 on a dark
  // one, so white is.
  it.each([
    ['#44474f', '#f5f6f8', '#44474f'],
    ['#d0d0d0', '#f5f6f8', '#000000'],
    ['#505050', '#202020', '#ffffff'],
    ['#e0e0e0', '#121212', '#e0e0e0'],
  ])('text %s on %s is drawn %s', (text, background, drawn) => {
    expect(readableTextColor(text, background)).toBe(drawn);
  });
});

/**
 * A controlled input: each change passes through the formatter and comes back as the value, the
 * situation in which a caret can end up misplaced.
 */
function RifField() {
  const [value, setValue] = useState('');
  return (
    <input aria-label="RIF" value={value} onChange={formattedChangeHandler(RifInputFormatter, setValue)} />
  );
}

describe('RifInputFormatter', () => {
  it('puts a deleted hyphen back at once and leaves the caret at the end', async () => {
    const user = userEvent.setup();
    renderWithHost(<RifField />);
    const input = screen.getByRole('textbox', { name: 'RIF' }) as HTMLInputElement;
    // Ten typed characters become twelve: the letter is put in upper case and two hyphens are
    // added.
    await user.type(input, 'j123456789');
    expect(input.value).toBe('J-12345678-9');
    expect([input.selectionStart, input.selectionEnd]).toEqual([12, 12]);
    // Caret just after the second hyphen, then Backspace.
    input.setSelectionRange(11, 11);
    // Removes the hyphen at index 10. The digits are unchanged, so formatting gives the same text
    // again, and the caret goes to 12, not back to 11.
    await user.keyboard('{Backspace}');
    expect(input.value).toBe('J-12345678-9');
    expect([input.selectionStart, input.selectionEnd]).toEqual([12, 12]);
  });
});
