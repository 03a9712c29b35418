/*
 * Shows the form that adds or edits a store's contact, and opens it in a bottom sheet. The typed
 * texts live in the form's own state, filled once from the given contact; a submit validates them,
 * and only without errors does it call the repository, which either creates or updates. Success
 * closes the sheet with true, while a failure leaves it open with the texts kept and shows a
 * snackbar. A save can outlast the sheet, so its outcome touches the form only while that is still
 * mounted.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { l10nOf, useL10n } from '../../core/i18n/use_l10n';
import { showModalBottomSheet } from '../../core/nav/bottom_sheet';
import { snackbarHostProvider } from '../../core/nav/snackbar_host';
import {
  validateEmailOptional,
  validatePhoneOptional,
  validateRequired,
} from '../../core/validation/form_validators';
import { posContactoRepositoryProvider } from '../../data/pos_contacto_repository';
import type { PosContacto } from '../../data/pos_models';
import type { AppLocalizations } from '../../l10n';
import { read, useAppStore } from '../../state';
import type { Store } from '../../state';
import { bordeLegible, etiquetasLegibles, rellenoLegible } from './legible';

export interface ContactoValores {
  readonly nombre: string;
  readonly cargo: string;
  readonly telefono: string;
  readonly correo: string;
}

/**
 * There is no entry for `cargo`, which is not validated; a key is present only when its field has
 * an error.
 */
export type ContactoErrores = Partial<Record<'nombre' | 'telefono' | 'correo', string>>;

/** The contact's values as they are (not trimmed), or four empty texts for a new contact. */
export function valoresContacto(contacto: PosContacto | null): ContactoValores {
  // Null or missing parts become empty texts, because the fields are controlled inputs and need a
  // string value throughout.
  return {
    nombre: contacto?.nombre ?? '',
    cargo: contacto?.cargo ?? '',
    telefono: contacto?.telefono ?? '',
    correo: contacto?.correo ?? '',
  };
}

/**
 * Returns an empty object when all is well, which is what save tests for. The name is required;
 * phone and email go through validators for optional values.
 */
export function validarContacto(t: AppLocalizations, v: ContactoValores): ContactoErrores {
  const errores: Record<string, string> = {};
  const nombre = validateRequired(v.nombre, t.commonRequiredField);
  if (nombre) errores.nombre = nombre;
  const telefono = validatePhoneOptional(v.telefono, t.posEditTelefonoInvalido);
  if (telefono) errores.telefono = telefono;
  const correo = validateEmailOptional(v.correo, t.posEditCorreoInvalido);
  if (correo) errores.correo = correo;
  return errores;
}

/** Adds a contact to a store, or changes the one given; it lives and dies with its sheet. */
export function ContactoForm({
  posId,
  contacto,
  close,
}: {
  posId: string;
  contacto: PosContacto | null;
  close: (saved?: boolean) => void;
}) {
  const store = useAppStore();
  const t = useL10n();
  const [values, setValues] = useState<ContactoValores>(() => valoresContacto(contacto));
  const [errors, setErrors] = useState<ContactoErrores>({});
  const [saving, setSaving] = useState(false);
  // Whether the form is still mounted. It is a ref because save reads it after an await, when a
  // state value captured at the start of the call would be out of date.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: in development, StrictMode runs the cleanup and then
    // the effect once more on the same ref, which would otherwise stay false and keep a successful
    // save from closing the sheet.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Builds the change handler for one field. The updater form starts from the latest values, so
  // changes to two fields in one batch do not overwrite each other.
  const field = (key: keyof ContactoValores) => (e: { target: { value: string } }) =>
    setValues((v) => ({ ...v, [key]: e.target.value }));

  const save = async () => {
    if (saving) return;
    const found = validarContacto(t, values);
    // Set even when nothing was found, so the messages of an earlier attempt disappear. Typing
    // does not recheck a field; its message stays until the next submit.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    const repo = read(store, posContactoRepositoryProvider);
    const { nombre, cargo, telefono, correo } = values;
    try {
      if (contacto) await repo.update(posId, contacto.id, nombre, cargo, telefono, correo);
      else await repo.create(posId, nombre, cargo, telefono, correo);
      // The saving state stays until the sheet is gone.
      if (shown.current) close(true);
    } catch (e) {
      console.debug(`Contacto del comercio: no se guardó (${String(e)}).`);
      // With the sheet gone there is no form to unlock, and the user is not shown a message about
      // it on whatever page is now in view.
      if (!shown.current) return;
      // Enables the buttons again; the typed values were not touched, so the user can retry at
      // once.
      setSaving(false);
      const snack = read(store, snackbarHostProvider);
      // Clears what the snackbar host holds first, so that repeated failures do not pile up
      // messages.
      snack.clear();
      snack.show(l10nOf(store).posContactoSaveFailed);
    }
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        void save();
      }}
      sx={{
        px: 2.5,
        pt: 1,
        pb: 2.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        overflowY: 'auto',
        maxHeight: 'calc(100dvh - 48px)',
        ...etiquetasLegibles,
      }}
    >
      <Typography variant="h6" component="h2">
        {contacto ? t.posContactoEditar : t.posContactoNuevo}
      </Typography>
      <TextField
        label={t.posContactoNombre}
        value={values.nombre}
        onChange={field('nombre')}
        error={errors.nombre !== undefined}
        helperText={errors.nombre}
        slotProps={{ htmlInput: { maxLength: 120 } }}
      />
      <TextField
        label={t.posContactoCargo}
        value={values.cargo}
        onChange={field('cargo')}
        slotProps={{ htmlInput: { maxLength: 80 } }}
      />
      <TextField
        label={t.posContactoTelefono}
        type="tel"
        value={values.telefono}
        onChange={field('telefono')}
        error={errors.telefono !== undefined}
        helperText={errors.telefono}
        slotProps={{ htmlInput: { maxLength: 25, inputMode: 'tel' } }}
      />
      <TextField
        label={t.posContactoCorreo}
        type="email"
        value={values.correo}
        onChange={field('correo')}
        error={errors.correo !== undefined}
        helperText={errors.correo}
        slotProps={{ htmlInput: { maxLength: 120, inputMode: 'email' } }}
      />
      <Box sx={{ display: 'flex', gap: 1.5, pt: 0.5 }}>
        <Button
          variant="outlined"
          disabled={saving}
          onClick={() => close(false)}
          sx={{ flex: 1, ...bordeLegible }}
        >
          {t.commonCancel}
        </Button>
        <Button
          type="submit"
          variant="contained"
          disabled={saving}
          sx={{ flex: 1, ...rellenoLegible }}
          startIcon={saving ? <CircularProgress size={20} color="inherit" aria-hidden /> : undefined}
        >
          {t.commonSave}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the contact form in a sheet over the current page. True after a save, false after
 * "Cancelar", undefined when the sheet was dismissed.
 */
export function showContactoForm(
  store: Store,
  posId: string,
  contacto: PosContacto | null,
): Promise<boolean | undefined> {
  // This runs outside a component, where hooks cannot be used, so the texts come from the store.
  const t = l10nOf(store);
  return showModalBottomSheet<boolean>(
    store,
    ({ close }) => <ContactoForm posId={posId} contacto={contacto} close={close} />,
    contacto ? t.posContactoEditar : t.posContactoNuevo,
  );
}
