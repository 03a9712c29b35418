/*
 * Provides the form for editing a company and the form for creating one. Both keep the typed text
 * in local state, check the required fields on save, then hand the values to the shared companies
 * controller and wait for a true or false answer. The controller's busy flag disables the save
 * button meanwhile. The editor also shows the company's contacts, which have a controller of their
 * own and are saved separately from the company's fields.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { localizedErrorMessage } from '../../core/i18n/localized_error';
import { useL10n } from '../../core/i18n/use_l10n';
import { showSnack } from '../../core/nav/snackbar_host';
import { ContactsSection } from '../../core/widgets/contacts_section';
import { useShown } from '../../core/widgets/use_shown';
import type { Empresa } from '../../data/empresa_models';
import { useAppStore, useAtomValue, useService } from '../../state';
import { empresaContactosControllerProvider, empresasControllerProvider } from './empresas_controller';

/**
 * Lays out the fields as a form without the browser's form behaviour: noValidate leaves the checks
 * to the code here, and preventDefault stops a submit from reloading the page. Saving runs from
 * the button's click handler, not from the submit event.
 */
function FormColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {children}
    </Box>
  );
}

/**
 * Returns the message to show, or null when the text is acceptable. Trimming is only for the test:
 * "  " gives the message, " Chacao " gives null, and the caller's text keeps its spaces.
 */
function required(text: string, message: string): string | null {
  return text.trim() === '' ? message : null;
}

/** The contacts of one company, loaded again each time its editor appears. */
function EmpresaContactos({ empresaId }: { empresaId: string }) {
  // The first read picks the controller for this company id, and the second subscribes to that
  // controller's list.
  const contactos = useAtomValue(empresaContactosControllerProvider(empresaId));
  const state = useAtomValue(contactos.state);
  // The controller outlives the editor for as long as the sign-in lasts, so without this load a
  // reopened editor would show the list left from last time. A different company id brings another
  // controller, which runs the effect again.
  useEffect(() => {
    void contactos.cargar();
  }, [contactos]);
  return (
    <ContactsSection
      items={state.items}
      busy={state.busy}
      onCreate={(dto) => contactos.crear(dto)}
      onUpdate={(id, dto) => contactos.editar(id, dto)}
      onDelete={(id) => contactos.eliminar(id)}
    />
  );
}

/** The editor of one company: everything but the RIF, then its contacts. */
export function EmpresaEditor({ empresa }: { empresa: Empresa }) {
  const t = useL10n();
  const store = useAppStore();
  const controller = useService(empresasControllerProvider);
  // This flag belongs to the shared controller, so another change running through it disables this
  // button as well.
  const { busy } = useAtomValue(controller.state);
  const shown = useShown();
  // useState reads its argument only on mount. A reloaded list that passes a newer empresa
  // therefore does not overwrite what is being typed, and showing a different company needs a
  // fresh mount, for example through a key.
  const [razon, setRazon] = useState(empresa.razonSocial);
  // A text input needs a string to stay controlled, so a null from the server becomes an empty
  // one.
  const [telefono, setTelefono] = useState(empresa.telefono ?? '');
  const [correo, setCorreo] = useState(empresa.correo ?? '');
  const [direccion, setDireccion] = useState(empresa.direccion ?? '');
  const [activo, setActivo] = useState(empresa.activo);
  const [razonError, setRazonError] = useState<string | null>(null);

  const _guardar = async () => {
    const error = required(razon, t.commonRequiredField);
    // Set before the early return and also when null, so a corrected field loses its old message
    // on the next save.
    setRazonError(error);
    if (error) return;
    // All the editable fields are sent, not just the changed ones. A cleared phone travels as an
    // empty string, which is how an existing value gets removed.
    const ok = await controller.editar(empresa.id, {
      razonSocial: razon,
      telefono,
      correo,
      direccion,
      activo,
    });
    // The user may have left the editor during the request, so the message appears only if the
    // save succeeded and the editor is still shown.
    if (ok && shown.current) showSnack(store, t.empresaSaved);
  };

  return (
    <Box sx={{ pb: 4 }}>
      <FormColumn>
        <TextField label={t.empresaRif} value={empresa.rif} disabled />
        <TextField
          label={t.empresaRazonSocial}
          value={razon}
          required
          onChange={(e) => setRazon(e.target.value)}
          error={razonError !== null}
          helperText={razonError ?? undefined}
        />
        <TextField
          label={t.commonPhone}
          type="tel"
          value={telefono}
          onChange={(e) => setTelefono(e.target.value)}
        />
        <TextField
          label={t.commonEmail}
          type="email"
          value={correo}
          onChange={(e) => setCorreo(e.target.value)}
        />
        <TextField label={t.commonAddress} value={direccion} onChange={(e) => setDireccion(e.target.value)} />
        <FormControlLabel
          control={<Switch checked={activo} onChange={(_e, on) => setActivo(on)} />}
          label={activo ? t.commonActive : t.commonInactive}
        />
        <Button variant="contained" disabled={busy} onClick={() => void _guardar()}>
          {t.commonSave}
        </Button>
      </FormColumn>
      <Divider sx={{ my: 2 }} />
      <Box sx={{ px: 2 }}>
        <EmpresaContactos empresaId={empresa.id} />
      </Box>
    </Box>
  );
}

/** A new company; the page closes once the server has it and the list is reloaded. */
export function EmpresaCreateForm({ onCreated }: { onCreated: () => void }) {
  const t = useL10n();
  const controller = useService(empresasControllerProvider);
  // The error code comes from the shared list state, not from this form, and a refused creation
  // leaves it there to be shown above the button.
  const { busy, errorCode } = useAtomValue(controller.state);
  const shown = useShown();
  const [rif, setRif] = useState('');
  const [razon, setRazon] = useState('');
  const [telefono, setTelefono] = useState('');
  const [correo, setCorreo] = useState('');
  const [direccion, setDireccion] = useState('');
  const [errors, setErrors] = useState<{ rif: string | null; razon: string | null }>({
    rif: null,
    razon: null,
  });

  const _crear = async () => {
    // Both fields are checked before returning, so a form with neither filled in shows two
    // messages after one press.
    const next = { rif: required(rif, t.commonRequiredField), razon: required(razon, t.commonRequiredField) };
    setErrors(next);
    if (next.rif || next.razon) return;
    const ok = await controller.crear({ rif, razonSocial: razon, telefono, correo, direccion });
    // A refusal keeps the form open with its text intact for another try. The shown check avoids
    // closing a page the user has already left.
    if (ok && shown.current) onCreated();
  };

  return (
    <FormColumn>
      <TextField
        label={t.empresaRif}
        value={rif}
        required
        onChange={(e) => setRif(e.target.value)}
        error={errors.rif !== null}
        helperText={errors.rif ?? undefined}
      />
      <TextField
        label={t.empresaRazonSocial}
        value={razon}
        required
        onChange={(e) => setRazon(e.target.value)}
        error={errors.razon !== null}
        helperText={errors.razon ?? undefined}
      />
      <TextField
        label={t.commonPhone}
        type="tel"
        value={telefono}
        onChange={(e) => setTelefono(e.target.value)}
      />
      <TextField
        label={t.commonEmail}
        type="email"
        value={correo}
        onChange={(e) => setCorreo(e.target.value)}
      />
      <TextField label={t.commonAddress} value={direccion} onChange={(e) => setDireccion(e.target.value)} />
      {errorCode !== null ? (
        <Typography role="alert" variant="body2" color="error">
          {localizedErrorMessage(t, errorCode)}
        </Typography>
      ) : null}
      <Button variant="contained" disabled={busy} onClick={() => void _crear()}>
        {t.commonSave}
      </Button>
    </FormColumn>
  );
}
