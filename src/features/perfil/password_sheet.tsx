/*
 * Shows the sheet for changing the password and decides when it closes. openPasswordSheet resets
 * the controller and then mounts the form; saving checks the local fields first and only then
 * hands the current and new passwords to the controller. Field errors are local state, while a
 * failed request is read from the controller's atom and worded by _errorText. Success closes the
 * sheet with a notice; failure leaves it open with the fields as typed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { KeyboardEvent, RefObject } from 'react';
import { localizedErrorMessage } from '../../core/i18n/localized_error';
import { l10nOf, useL10n } from '../../core/i18n/use_l10n';
import { showModalBottomSheet } from '../../core/nav/bottom_sheet';
import { showSnack } from '../../core/nav/snackbar_host';
import { read, useAppStore, useAtomValue, useService } from '../../state';
import type { Store } from '../../state';
import type { AppLocalizations } from '../../l10n';
import { changePasswordControllerProvider } from './change_password_controller';

export interface PasswordFields {
  readonly current: string;
  readonly next: string;
  readonly confirm: string;
}

/**
 * Each entry is the translated text to show under its field, or null when the field passes.
 */
export interface PasswordErrors {
  readonly current: string | null;
  readonly next: string | null;
  readonly confirm: string | null;
}

/** The checks made on saving; white space counts, and the confirmation must match exactly. */
export function validatePasswordForm(t: AppLocalizations, f: PasswordFields): PasswordErrors {
  // The spread counts code points and not UTF-16 units: four emoji of two units each have a length
  // of 8 but count as 4, so they are refused. An empty new password is reported as required, not
  // as too short, and an empty confirmation beside it passes because the two are equal.
  return {
    current: f.current === '' ? t.profileRequired : null,
    next: f.next === '' ? t.profileRequired : [...f.next].length < 8 ? t.profilePasswordLength : null,
    confirm: f.confirm === f.next ? null : t.profilePasswordMismatch,
  };
}

/** A refused current password reads as such; any other failure gets its sentence. */
export function _errorText(t: AppLocalizations, code: string): string {
  return code === 'INVALID_CREDENTIALS' || code === 'UNAUTHORIZED'
    ? t.profileWrongPassword
    : localizedErrorMessage(t, code);
}

const noErrors: PasswordErrors = { current: null, next: null, confirm: null };

/**
 * Takes the ref and not its element: the handler is built while rendering, when the ref may still
 * be empty, and current is read only when the key is pressed.
 */
function nextOnEnter(target: RefObject<HTMLInputElement | null>) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    target.current?.focus();
  };
}

/** The form inside the sheet; its fields live and die with the sheet. */
export function PasswordForm({ close }: { close: (changed?: boolean) => void }) {
  const store = useAppStore();
  const t = useL10n();
  const controller = useService(changePasswordControllerProvider);
  const state = useAtomValue(controller.state);
  // The confirmation is used for the check alone; it is not passed to the controller.
  const [fields, setFields] = useState<PasswordFields>({ current: '', next: '', confirm: '' });
  const [errors, setErrors] = useState<PasswordErrors>(noErrors);
  // Tells _guardar, after its await, whether the form is still mounted.
  const shown = useRef(true);
  const nextRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Set again here because React's StrictMode runs an effect's cleanup and then the effect once
    // more in development; the initial true alone would be left false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _guardar = async () => {
    // Asks the controller and not the drawn state: a second click before the next render would
    // still see loading as false there, while cambiar has already set it.
    if (controller.current.loading) return;
    const found = validatePasswordForm(t, fields);
    // Stored even when nothing was found, which removes the messages of an earlier attempt.
    setErrors(found);
    if (found.current || found.next || found.confirm) return;
    const ok = await controller.cambiar(fields.current, fields.next);
    // The sheet can be closed while the request runs. Then a late success neither closes it a
    // second time nor shows the notice.
    if (ok && shown.current) {
      close(true);
      showSnack(store, l10nOf(store).profilePasswordUpdated);
    }
  };

  // Updates from the previous value, so the other two fields are kept. Messages from the last
  // check stay until the next save.
  const set = (key: keyof PasswordFields) => (e: { target: { value: string } }) =>
    setFields((f) => ({ ...f, [key]: e.target.value }));

  return (
    <Box
      sx={{ px: 2.5, pt: 1, pb: 2.5, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}
    >
      <Typography variant="h6" component="h2">
        {t.profileChangePassword}
      </Typography>
      <TextField
        type="password"
        label={t.profileCurrentPassword}
        value={fields.current}
        onChange={set('current')}
        error={errors.current !== null}
        helperText={errors.current ?? undefined}
        autoComplete="current-password"
        slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
        onKeyDown={nextOnEnter(nextRef)}
      />
      <TextField
        type="password"
        label={t.profileNewPassword}
        value={fields.next}
        onChange={set('next')}
        error={errors.next !== null}
        helperText={errors.next ?? undefined}
        autoComplete="new-password"
        inputRef={nextRef}
        slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
        onKeyDown={nextOnEnter(confirmRef)}
      />
      <TextField
        type="password"
        label={t.profileConfirmPassword}
        value={fields.confirm}
        onChange={set('confirm')}
        error={errors.confirm !== null}
        helperText={errors.confirm ?? undefined}
        autoComplete="new-password"
        inputRef={confirmRef}
      />
      {state.errorCode !== null ? (
        <Typography role="alert" variant="body2" color="error">
          {_errorText(t, state.errorCode)}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" onClick={() => close(false)} sx={{ flex: 1 }}>
          {t.profileCancel}
        </Button>
        <Button variant="contained" disabled={state.loading} onClick={() => void _guardar()} sx={{ flex: 1 }}>
          {t.profileSave}
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the password sheet with nothing left from an earlier opening; resolves when it has closed. */
export async function openPasswordSheet(store: Store): Promise<void> {
  // The controller outlives the sheet, so without this an error from an earlier opening would be
  // shown at once.
  read(store, changePasswordControllerProvider).reset();
  const t = l10nOf(store);
  await showModalBottomSheet<boolean>(
    store,
    ({ close }) => <PasswordForm close={close} />,
    t.profileChangePassword,
  );
}
