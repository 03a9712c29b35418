/*
 * Draws the form for an existing or a new branch, and under an existing one the list of its
 * contacts. Texts, category and switch live in component state, while the map point lives in a
 * ref. Saving checks the name, the category and the point, then hands the values to the shared
 * branches controller. That controller's state comes back as the busy flag that disables the save
 * button and as the error code drawn above it. Contacts go through a separate controller per
 * branch id and are saved on their own, apart from the form's button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { GeoLatLng } from '../../core/geo/geo_lat_lng';
import { localizedErrorMessage } from '../../core/i18n/localized_error';
import { useL10n } from '../../core/i18n/use_l10n';
import { showSnack } from '../../core/nav/snackbar_host';
import { ContactsSection } from '../../core/widgets/contacts_section';
import { LocationField } from '../../core/widgets/location_field';
import type { PinPick } from '../../core/widgets/location_field';
import { useShown } from '../../core/widgets/use_shown';
import type { SucursalAdmin } from '../../data/sucursal_models';
import { useAppStore, useAtomValue, useService } from '../../state';
import {
  categoriasControllerProvider,
  sucursalContactosControllerProvider,
  sucursalesControllerProvider,
} from './sucursales_admin_controller';

/**
 * Needs the id of a saved branch, so a new branch has no contacts section until it is opened again
 * from the list.
 */
function SucursalContactos({ sucursalId }: { sucursalId: string }) {
  const contactos = useAtomValue(sucursalContactosControllerProvider(sucursalId));
  // Two reads are needed: the family hands out an atom holding the controller, and the
  // controller's own atom holds the list this component redraws on.
  const state = useAtomValue(contactos.state);
  useEffect(() => {
    // Creating the controller loads nothing, so the section asks here. With the controller as
    // dependency, another branch id triggers a load of its own.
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

/** The form of one branch (`sucursal` given) or of a new one; `onDone` closes its page. */
export function SucursalForm({
  sucursal,
  onDone,
  pick,
}: {
  sucursal: SucursalAdmin | null;
  onDone: () => void;
  pick?: PinPick;
}) {
  const t = useL10n();
  const store = useAppStore();
  const controller = useService(sucursalesControllerProvider);
  // The branches list uses this same state, so a code left there by an earlier action also shows
  // in a freshly opened form.
  const { busy, errorCode } = useAtomValue(controller.state);
  // Only read here: the branches tab starts the load, and the choices fill in when it arrives.
  const categorias = useAtomValue(useService(categoriasControllerProvider).state).items;
  const shown = useShown();
  // The branch only seeds these states on mount. A later reload of the list does not overwrite
  // what has been typed.
  const [nombre, setNombre] = useState(sucursal?.nombre ?? '');
  const [direccion, setDireccion] = useState(sucursal?.direccion ?? '');
  const [telefono, setTelefono] = useState(sucursal?.telefono ?? '');
  const [correo, setCorreo] = useState(sucursal?.correo ?? '');
  // A held id the categories do not list stays chosen (and is sent) until another is picked.
  const [categoriaId, setCategoriaId] = useState<string | null>(
    sucursal && sucursal.categoriaId !== '' ? sucursal.categoriaId : null,
  );
  // A new branch starts active, but its form draws no switch and the create call carries no such
  // value; only an edit sends it.
  const [activo, setActivo] = useState(sucursal?.activo ?? true);
  const [errors, setErrors] = useState({ nombre: false, categoria: false });
  // Each reported point replaces this without drawing the page again, so typing is never interrupted.
  const ubicacion = useRef<GeoLatLng | null>(sucursal?.ubicacion ?? null);

  const _guardar = async () => {
    // Kept in a local because setErrors takes effect on the next render, so reading `errors` below
    // would give the previous result. A name of blanks only counts as missing.
    const next = { nombre: nombre.trim() === '', categoria: categoriaId === null };
    setErrors(next);
    // The last test looks redundant, but it is what narrows categoriaId from `string | null` to
    // `string` for the calls below.
    if (next.nombre || next.categoria || categoriaId === null) return;
    // Read at the moment of saving, so it is the last point reported. A missing one is announced
    // in a snack, as `errors` has no entry for the location.
    const punto = ubicacion.current;
    if (punto === null) {
      showSnack(store, t.commonRequiredField);
      return;
    }
    // Texts are passed on as typed; blanks are trimmed further down, so a phone of " " is sent as
    // "".
    const ok = sucursal
      ? await controller.editar(sucursal.id, {
          nombre,
          categoriaId,
          ubicacion: punto,
          direccion,
          telefono,
          correo,
          activo,
        })
      : await controller.crear({ nombre, categoriaId, ubicacion: punto, direccion, telefono, correo });
    // A true answer means the server made the change, even if the reload after it failed. On false
    // the page stays open with the typed values and the error code. The page may have been left
    // during the wait, hence the check before closing.
    if (ok && shown.current) onDone();
  };

  return (
    <Box sx={{ pb: 4 }}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <TextField
          label={t.sucursalStoreName}
          value={nombre}
          required
          onChange={(e) => setNombre(e.target.value)}
          error={errors.nombre}
          helperText={errors.nombre ? t.commonRequiredField : undefined}
        />
        <TextField
          select
          label={t.sucursalCategory}
          required
          value={categorias.some((c) => c.id === categoriaId) ? categoriaId : ''}
          onChange={(e) => setCategoriaId(e.target.value === '' ? null : e.target.value)}
          error={errors.categoria}
          helperText={errors.categoria ? t.commonRequiredField : undefined}
        >
          {categorias.map((c) => (
            <MenuItem key={c.id} value={c.id}>
              {c.nombre}
            </MenuItem>
          ))}
        </TextField>
        <TextField label={t.commonAddress} value={direccion} onChange={(e) => setDireccion(e.target.value)} />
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
        <LocationField
          value={ubicacion.current}
          onChanged={(p) => {
            // Writing to the ref draws nothing by itself; LocationField receives the new point as
            // its value the next time something else redraws the form.
            ubicacion.current = p;
          }}
          pick={pick}
        />
        {sucursal ? (
          <FormControlLabel
            control={<Switch checked={activo} onChange={(_e, on) => setActivo(on)} />}
            label={activo ? t.commonActive : t.commonInactive}
          />
        ) : null}
        {errorCode !== null ? (
          <Typography role="alert" variant="body2" color="error">
            {localizedErrorMessage(t, errorCode)}
          </Typography>
        ) : null}
        <Button variant="contained" disabled={busy} onClick={() => void _guardar()}>
          {t.commonSave}
        </Button>
      </Box>
      {sucursal ? (
        <>
          <Divider sx={{ my: 2 }} />
          <Box sx={{ px: 2 }}>
            <SucursalContactos sucursalId={sucursal.id} />
          </Box>
        </>
      ) : null}
    </Box>
  );
}
