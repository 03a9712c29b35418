/*
 * Checks the password change from the form's rules down to the request. The first groups call pure
 * functions: the validation, the error wording, the state copy and the role names. The last group
 * runs the controller against one test server, started once and reset before each test, with a
 * freshly signed-in store per test. Scripted answers must be set before the call they are meant
 * for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { authState, issueTokens } from '../../../test/server/routes/auth';
import { apiStore, signInAs } from '../../../test/support/api_store';
import { read } from '../../state';
import type { UserRole } from '../../data/user_role';
import { lookupAppLocalizations } from '../../l10n';
import { invalidateSessionScopedProviders } from '../auth/session_scope';
import { changePasswordControllerProvider } from './change_password_controller';
import { ChangePasswordState } from './change_password_state';
import { localizedRole } from '../auth/localized_role';
import { _errorText, validatePasswordForm } from './password_sheet';

const es = lookupAppLocalizations('es');

describe('the password form', () => {
  // The test name, then the current, new and confirmation texts, then the expected errors in that
  // same field order; null means the field passes.
  type Case = [string, string, string, string, [string | null, string | null, string | null]];
  const req = es.profileRequired;
  const len = es.profilePasswordLength;
  const mis = es.profilePasswordMismatch;
  // The rows pin the edges: 7 characters fail and 8 pass, blanks count as characters, and the
  // confirmation is compared without trimming or folding case. With everything empty the
  // confirmation equals the new password, so it has no error of its own.
  it.each<Case>([
    ['all empty: the new one is required, the confirmation passes', '', '', '', [req, req, null]],
    ['7 characters', 'actual', '1234567', '1234567', [null, len, null]],
    ['8 characters', 'actual', '12345678', '12345678', [null, null, null]],
    ['8 blanks', 'actual', '        ', '        ', [null, null, null]],
    ['a confirmation with one trailing blank', 'actual', '12345678', '12345678 ', [null, null, mis]],
    ['a confirmation of another case', 'x', 'Abcdefgh', 'abcdefgh', [null, null, mis]],
  ])('%s', (_n, current, next, confirm, expected) => {
    const e = validatePasswordForm(es, { current, next, confirm });
    expect([e.current, e.next, e.confirm]).toEqual(expected);
  });

  // Codes are matched in exact case, so the lower-case one falls through to the generic sentence.
  it.each([
    ['INVALID_CREDENTIALS', 'Contraseña actual incorrecta'],
    ['UNAUTHORIZED', 'Contraseña actual incorrecta'],
    ['NETWORK_ERROR', 'Sin conexión. Revisa tu red e inténtalo de nuevo.'],
    ['unauthorized', es.errorGeneric],
  ])('shows %s as %j', (code, text) => {
    expect(_errorText(es, code)).toBe(text);
  });
});

describe('ChangePasswordState.copyWith', () => {
  it('keeps what is not given, clears by flag, and returns the same value when nothing changes', () => {
    const failed = ChangePasswordState.copyWith(ChangePasswordState.initial, {
      loading: false,
      errorCode: 'E',
    });
    expect(failed).toEqual({ loading: false, success: false, errorCode: 'E' });
    // toBe checks identity, not just equal content: the controller skips its store write when
    // copyWith hands back the same object. The code 'E' survives because it was not given again.
    expect(ChangePasswordState.copyWith(failed, { loading: false })).toBe(failed);
    expect(ChangePasswordState.copyWith(failed, { loading: true, clearError: true })).toEqual({
      loading: true,
      success: false,
      errorCode: null,
    });
    // One call can set success and drop the old error, which is how a state passes from failed to
    // succeeded.
    const ok = ChangePasswordState.copyWith(failed, { loading: false, success: true, clearError: true });
    expect(ChangePasswordState.copyWith(ok, { loading: false, clearSuccess: true }).success).toBe(false);
  });
});

describe('localizedRole', () => {
  // The super flag wins over the role: a vendedor with it set reads as super administrator. An
  // unknown role and a null one have different texts.
  it.each<[UserRole | null, boolean, string, string]>([
    ['vendedor', false, 'es', 'Vendedor'],
    ['administrador', true, 'es', 'Super administrador'],
    ['vendedor', true, 'en', 'Super administrator'],
    ['desconocido', false, 'es', 'Rol no reconocido'],
    [null, false, 'es', 'Ninguno'],
    ['transportista', false, 'ar', 'الناقل'],
    ['gerencia', false, 'tr', 'Üst yönetim'],
  ])('%s (super %s) in %s', (role, isSuperAdmin, lang, text) => {
    expect(localizedRole(lookupAppLocalizations(lang), role, { isSuperAdmin })).toBe(text);
  });
});

describe('ChangePasswordController against the stand-in', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());
  // The server is shared by the group, so it is reset between tests; request counts should concern
  // one test alone.
  beforeEach(() => standIn.reset());

  // The controller is read from the same store that was signed in, so its requests go out as that
  // user.
  async function signedIn() {
    const k = apiStore(standIn);
    await signInAs(k, issueTokens(standIn, 'u-admin'));
    return { ...k, controller: read(k.store, changePasswordControllerProvider) };
  }

  it('a wrong current password fails with its code and no token refresh; a right one succeeds', async () => {
    const { controller } = await signedIn();
    // Not awaited yet: cambiar sets loading before its first await, so the sending state can be
    // read on the next line.
    const sending = controller.cambiar('mala', 'nueva-clave');
    expect(controller.current).toEqual({ loading: true, success: false, errorCode: null });
    expect(await sending).toBe(false);
    expect(controller.current).toEqual({ loading: false, success: false, errorCode: 'INVALID_CREDENTIALS' });
    // A refused current password must not be taken for an expired session, which would ask for new
    // tokens.
    expect(standIn.requests('POST', '/auth/refresh')).toHaveLength(0);

    expect(await controller.cambiar('zelvo1234', 'nueva-clave')).toBe(true);
    expect(controller.current).toEqual({ loading: false, success: true, errorCode: null });
    // Takes the last request, since the refused attempt was posted before it.
    expect(standIn.requests('POST', '/auth/change-password').at(-1)?.body).toEqual({
      currentPassword: 'zelvo1234',
      newPassword: 'nueva-clave',
    });
    expect(authState(standIn).users.get('u-admin')?.password).toBe('nueva-clave');
  });

  // Failures without a code from the server: a dropped connection, and a 502 whose body is HTML.
  // Both must still end in false and a code the sheet can word.
  it.each([
    ['no answer', { drop: true }, 'NETWORK_ERROR'],
    [
      'a failure page the server cannot explain',
      { status: 502, text: '<html>', contentType: 'text/html' },
      'INTERNAL_ERROR',
    ],
  ])('%s gives %s', async (_n, answer, code) => {
    const { controller } = await signedIn();
    standIn.script('POST', '/auth/change-password', answer);
    expect(await controller.cambiar('zelvo1234', 'nueva-clave')).toBe(false);
    expect(controller.current.errorCode).toBe(code);
  });

  it('is reset with the sign-in scope', async () => {
    const { store, controller } = await signedIn();
    // A failed attempt first, so the state has left its initial value and the last check can tell
    // a reset from a state never used.
    await controller.cambiar('mala', 'nueva-clave');
    invalidateSessionScopedProviders(store);
    expect(read(store, changePasswordControllerProvider)).not.toBe(controller);
    expect(read(store, changePasswordControllerProvider).current).toBe(ChangePasswordState.initial);
  });
});
