// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithHost } from '../../../test/support/render_with_host';
import { atom, overrideWith } from '../../state';
import type { AuthController } from './auth_controller';
import { authControllerProvider } from './auth_controller';
import { AuthState } from './auth_state';
import { LoginScreen } from './login_screen';
import { loginHeaderHeight } from './login_view';

// Unmounts the rendered screen after each test, so queries by label or role cannot match a form
// left by an earlier one.
afterEach(cleanup);

/**
 * Renders the screen over a fake controller and returns helpers that look elements up afresh on
 * each call. The fake login resolves to false and never touches the state, so a test moves the
 * session itself through setState.
 */
function renderLogin(language: 'es' | 'tr' = 'es') {
  const state = atom<AuthState>(AuthState.signedOut);
  const login = vi.fn(async () => false);
  // Only the two members these tests rely on are supplied; the cast hides the rest, so a screen
  // that starts using another controller member needs it added here.
  const fake = { state, login } as unknown as AuthController;
  const { store } = renderWithHost(<LoginScreen />, {
    language,
    overrides: [overrideWith(authControllerProvider, fake)],
  });
  const email = () => screen.getByLabelText('Correo electrónico') as HTMLInputElement;
  const password = () => screen.getByLabelText('Contraseña', { selector: 'input' }) as HTMLInputElement;
  const type = (el: HTMLInputElement, text: string) => fireEvent.change(el, { target: { value: text } });
  const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Entrar' }));
  // act flushes the re-render caused by the store change, so assertions straight after it see the
  // new state.
  const setState = (s: AuthState) => act(() => store.set(state, s));
  return { login, email, password, type, submit, setState };
}

describe('LoginScreen', () => {
  it.each([
    ['empty', ''],
    ['blanks only', '   '],
  ])('an e-mail that is %s shows the required text under it and sends nothing', (_n, text) => {
    const ui = renderLogin();
    ui.type(ui.email(), text);
    // With the password filled, the e-mail is the only field that can fail, which is why exactly
    // one message is expected below.
    ui.type(ui.password(), 'x');
    expect(screen.queryByText('Este campo es obligatorio')).toBeNull();
    ui.submit();
    expect(screen.getAllByText('Este campo es obligatorio')).toHaveLength(1);
    expect(ui.login).not.toHaveBeenCalled();
    // No validation while typing: the message stays until the next submit.
    ui.type(ui.email(), 'a@b.c');
    expect(screen.getByText('Este campo es obligatorio')).toBeTruthy();
  });

  it('sends the texts as typed; a password of blanks counts as content', () => {
    const ui = renderLogin();
    ui.type(ui.email(), '  Ana@Example.COM ');
    ui.type(ui.password(), '   ');
    ui.submit();
    // The e-mail arrives with its spaces and capitals intact: the form neither trims nor
    // lowercases what it passes to login.
    expect(ui.login).toHaveBeenCalledWith('  Ana@Example.COM ', '   ');
  });

  it('the eye toggles the password; while loading the fields, the eye and the button are disabled', () => {
    const ui = renderLogin();
    expect(ui.password().type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(ui.password().type).toBe('text');
    // Busy keeps the signed-out state but sets loading to true, as happens while a login is
    // awaited.
    ui.setState(AuthState.busy(AuthState.signedOut));
    expect(ui.email().disabled).toBe(true);
    expect(ui.password().disabled).toBe(true);
    // The button is looked up by its "hide" name because the password was made visible above, and
    // loading does not reset that.
    expect((screen.getByRole('button', { name: 'Ocultar contraseña' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    const button = screen.getByRole('button', { name: 'Entrar' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it.each([
    ['INVALID_CREDENTIALS', 'Tu sesión expiró. Inicia sesión de nuevo.'],
    ['UNAUTHORIZED', 'Tu sesión expiró. Inicia sesión de nuevo.'],
  ])('the banner shows the sentence of %s, gone when a new sign-in starts', (code, text) => {
    const ui = renderLogin();
    ui.setState(AuthState.loginFailed(code));
    expect(screen.getByRole('alert').textContent).toBe(text);
    // busy() sets errorCode back to null, and that alone takes the banner away; no separate
    // dismissal is involved.
    ui.setState(AuthState.busy(AuthState.loginFailed(code)));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the header is 36 % of the screen, never under 248', () => {
    // 36 % of 1000 is 360, above the minimum; 36 % of 600 would be 216, so the floor of 248
    // applies.
    expect(loginHeaderHeight(1000)).toBe(360);
    expect(loginHeaderHeight(600)).toBe(248);
  });
});
