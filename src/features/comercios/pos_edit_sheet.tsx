/*
 * Edits one store in a bottom sheet and saves it through the store repository. The form keeps what
 * is typed in a single values object; a submit checks it, builds the update against the record,
 * sends it and closes the sheet answering true. A failed check marks its fields and a failed
 * request shows a snackbar, and both leave the typed values in place. The administrator role is
 * followed live for drawing, but read from the store at the two moments that act on it, mounting
 * and saving. Pages open the sheet with showPosEditSheet, whose promise carries the outcome.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  formattedChangeHandler,
  PhoneInputFormatter,
  RifInputFormatter,
} from '../../core/format/input_formatter';
import { localeControllerProvider } from '../../core/i18n/locale_controller';
import { localizedErrorMessage } from '../../core/i18n/localized_error';
import { useL10n } from '../../core/i18n/use_l10n';
import { showModalBottomSheet } from '../../core/nav/bottom_sheet';
import { snackbarHostProvider } from '../../core/nav/snackbar_host';
import { apiExceptionDe } from '../../data/api';
import type { CategoriaCliente } from '../../data/categoria_models';
import { categoriasClienteRepositoryProvider } from '../../data/categorias_cliente_repository';
import type { EstadoComercio, PuntoVenta } from '../../data/pos_models';
import { posRepositoryProvider } from '../../data/pos_repository';
import { codigoErrorDe } from '../../data/sync/pedido_fallo';
import type { AppLocalizations } from '../../l10n';
import { lookupAppLocalizations } from '../../l10n';
import { read, useAppStore, useAtomValue } from '../../state';
import type { Store } from '../../state';
import { isCompanyAdminProvider } from '../auth/permission_providers';
import {
  actualizacionDe,
  conRif,
  opcionesCategoria,
  validarEdicion,
  valoresIniciales,
} from './pos_edit_form';
import type { PosEditErrors, PosEditValues } from './pos_edit_form';
import { bordeLegible, etiquetasLegibles, rellenoLegible } from './legible';

/**
 * A failure from the server reads as its code's sentence; anything else went wrong on the device,
 * and blaming the server for it would mislead, so it gets the generic sentence.
 */
export function textoFalloGuardado(t: AppLocalizations, e: unknown): string {
  return apiExceptionDe(e) ? localizedErrorMessage(t, codigoErrorDe(e)) : t.errorGeneric;
}

/**
 * A heading of level 3, one below the sheet's own title, so screen readers get the sections in
 * order.
 */
function Seccion({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle2" component="h3" sx={{ mt: 0.5 }}>
      {children}
    </Typography>
  );
}

/**
 * A choice between fixed values, drawn as joined buttons. The button group compares text, so
 * values pass through String() on the way in and are looked up among the options on the way out.
 * Converting back directly would not do: the text "false" is truthy.
 */
function DosOpciones<T extends string | boolean>({
  label,
  value,
  options,
  disabled,
  onChange,
}: {
  label: string;
  value: T;
  /**
   * Pairs of value and visible text. Their String() forms must differ, since they act both as key
   * and as match.
   */
  options: readonly (readonly [T, string])[];
  disabled: boolean;
  onChange: (v: T) => void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      aria-label={label}
      value={String(value)}
      disabled={disabled}
      onChange={(_e, v: string | null) => {
        // Pressing the button that is already selected reports null, which matches no option, so
        // the choice cannot be emptied.
        const picked = options.find(([o]) => String(o) === v);
        if (picked) onChange(picked[0]);
      }}
    >
      {options.map(([o, text]) => (
        <ToggleButton key={String(o)} value={String(o)}>
          {text}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/**
 * Letters and signs go first and the cut to three comes after, so "1.200" becomes "120". A number
 * such as 400 can still be typed; the upper limit of days is checked on saving.
 */
const digitos = (text: string) => text.replace(/[^0-9]/g, '').slice(0, 3);
/**
 * Drops commas and currency signs, so "$1,500.50" becomes "1500.50". Several dots or too many
 * decimals still get through and are left to the check on saving.
 */
const monto = (text: string) => text.replace(/[^0-9.]/g, '').slice(0, 13);

/** The edit form of one store; it lives and dies with its sheet. */
export function PosEditForm({ pos, close }: { pos: PuntoVenta; close: (saved?: boolean) => void }) {
  // The store itself is needed for one-time reads inside the effect and the save, where hooks
  // cannot be called.
  const store = useAppStore();
  const t = useL10n();
  // Followed while drawing: the administrative rows come and go with the session.
  const esAdmin = useAtomValue(isCompanyAdminProvider);
  // Taken from the record once, on mounting. A new pos passed later does not overwrite what the
  // user has typed.
  const [values, setValues] = useState<PosEditValues>(() => valoresIniciales(pos));
  // Replaced on a submit that gets as far as the checks, so a message stays under its field while
  // the user corrects it.
  const [errors, setErrors] = useState<PosEditErrors>({});
  const [saving, setSaving] = useState(false);
  // Empty while loading, after a failed load and for a seller. opcionesCategoria still offers the
  // held code in that state.
  const [categorias, setCategorias] = useState<readonly CategoriaCliente[]>([]);
  // Tells the asynchronous callbacks whether the form is still mounted. A ref and not state,
  // because they need the value of that moment and changing it must not redraw.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run, because React's strict mode runs the cleanup and then the effect a
    // second time in development; the flag would otherwise stay false and the list would be
    // ignored.
    shown.current = true;
    // Only an administrator at the moment the sheet opens gets the list; others keep it empty.
    if (store.get(isCompanyAdminProvider)) {
      // A failure goes to the debug console and not to the user, who can still save with the
      // category the store holds.
      read(store, categoriasClienteRepositoryProvider)
        .listar()
        .then(
          (list) => {
            // The answer may arrive after the sheet is gone, and is then dropped.
            if (shown.current) setCategorias(list);
          },
          (e: unknown) => console.debug(`Edición de comercio: sin categorías (${String(e)}).`),
        );
    }
    return () => {
      shown.current = false;
    };
  }, [store]);

  // Works on the latest values and not on those of the last drawing, so two changes in a row do
  // not undo each other. The type parameter ties the value to its key.
  const set = <K extends keyof PosEditValues>(key: K, value: PosEditValues[K]) =>
    setValues((v) => ({ ...v, [key]: value }));
  // For the fields that take text as typed; the others pass through a formatter or a filter first.
  const text = (key: 'nombre' | 'puntoReferencia' | 'correo') => (e: { target: { value: string } }) =>
    set(key, e.target.value);

  // The order matters: the checks come before the saving state, so a rejected form stays usable,
  // and the saving state comes before the request, so the buttons are disabled while it runs.
  const save = async () => {
    if (saving) return;
    // Read once, and used for both the checks and the update. If the two saw different roles, a
    // hidden field could block the save or an unchecked amount could be sent.
    const admin = store.get(isCompanyAdminProvider);
    const found = validarEdicion(t, values, admin);
    // Stored even when empty, which clears the messages of an earlier attempt.
    setErrors(found);
    // validarEdicion leaves out the fields that pass, so counting the keys counts the failures.
    if (Object.keys(found).length > 0) return;
    // Dropping the focus closes the on-screen keyboard on a phone.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setSaving(true);
    try {
      // The update is built inside the try, so an error while building it also ends in the
      // snackbar and not in an unhandled rejection.
      await read(store, posRepositoryProvider).actualizar(pos.id, actualizacionDe(pos, values, admin));
      // The saving state stays until the sheet is gone.
      if (shown.current) close(true);
    } catch (e) {
      // With the sheet dismissed there is no form to restore, and no message is shown either.
      if (!shown.current) return;
      setSaving(false);
      const snack = read(store, snackbarHostProvider);
      snack.clear();
      // The language is read now, because t belongs to the drawing that started the save and the
      // user may have changed it since.
      snack.show(
        textoFalloGuardado(lookupAppLocalizations(read(store, localeControllerProvider).current), e),
      );
    }
  };

  // Built from the form's current choice, so the chosen code has a row even when the loaded list
  // lacks it.
  const opciones = opcionesCategoria(categorias, values.categoria, t.posEditSinCategoria);
  // The select works with positions because the "Sin categoría" option has a null code. With the
  // options null, CONTADO and BODEGA, a store in BODEGA gives 2. The floor of 0 matters for an
  // empty list, where the search answers -1 and the select is not drawn.
  const opcionElegida = Math.max(
    0,
    opciones.findIndex((o) => o.codigo === values.categoria),
  );
  const estados: readonly (readonly [EstadoComercio, string])[] = [
    ['activo', t.commonActive],
    ['inactivo', t.commonInactive],
  ];

  // noValidate turns off the browser's own checks, so a wrong e-mail gets the message from
  // validarEdicion and not the browser's bubble. The RIF field goes through conRif, which updates
  // the disabled customer code in the same step.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // Not awaited, since save handles a failed request itself.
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
        {t.posEditTitle}
      </Typography>
      <TextField
        label={t.posEditNombre}
        value={values.nombre}
        onChange={text('nombre')}
        error={errors.nombre !== undefined}
        helperText={errors.nombre}
        slotProps={{ htmlInput: { maxLength: 120 } }}
      />
      <TextField
        label={t.posDetailRif}
        placeholder={t.posEditRifHint}
        value={values.rif}
        onChange={formattedChangeHandler(RifInputFormatter, (rif) => setValues((v) => conRif(v, rif)))}
        error={errors.rif !== undefined}
        helperText={errors.rif}
        slotProps={{ htmlInput: { maxLength: 15, autoCapitalize: 'characters' } }}
      />
      <TextField
        label={t.posDetailCodCliente}
        value={values.codCliente}
        disabled
        slotProps={{ htmlInput: { readOnly: true } }}
      />
      <TextField
        label={t.posDetailPuntoReferencia}
        value={values.puntoReferencia}
        onChange={text('puntoReferencia')}
        slotProps={{ htmlInput: { maxLength: 240 } }}
      />
      <TextField
        label={t.posDetailTelefono}
        type="tel"
        value={values.telefono}
        onChange={formattedChangeHandler(PhoneInputFormatter, (tel) => set('telefono', tel))}
        error={errors.telefono !== undefined}
        helperText={errors.telefono}
        slotProps={{ htmlInput: { maxLength: 25, inputMode: 'tel' } }}
      />
      <TextField
        label={t.posDetailCorreo}
        type="email"
        value={values.correo}
        onChange={text('correo')}
        error={errors.correo !== undefined}
        helperText={errors.correo}
        slotProps={{ htmlInput: { maxLength: 120, inputMode: 'email' } }}
      />
      <Seccion>{t.posDetailAgenteRetencion}</Seccion>
      <DosOpciones
        label={t.posDetailAgenteRetencion}
        value={values.esAgenteRetencion}
        options={[
          [false, t.commonNo],
          [true, t.commonYes],
        ]}
        disabled={saving}
        onChange={(v) => set('esAgenteRetencion', v)}
      />
      <DosOpciones
        label={t.posEditEstadoComercio}
        value={values.estadoComercio}
        options={estados}
        disabled={saving}
        onChange={(v) => set('estadoComercio', v)}
      />
      {esAdmin ? (
        <>
          <Seccion>{t.posEditCategoriaCredito}</Seccion>
          {opciones.length > 0 ? (
            <TextField
              select
              label={t.posEditCategoria}
              value={String(opcionElegida)}
              onChange={(e) => set('categoria', opciones[Number(e.target.value)]?.codigo ?? null)}
            >
              {opciones.map((o, i) => (
                <MenuItem key={o.codigo ?? ''} value={String(i)}>
                  {o.nombre}
                </MenuItem>
              ))}
            </TextField>
          ) : null}
          <TextField
            label={t.posEditDiasCredito}
            value={values.diasCredito}
            onChange={(e) => set('diasCredito', digitos(e.target.value))}
            error={errors.diasCredito !== undefined}
            helperText={errors.diasCredito}
            slotProps={{ htmlInput: { maxLength: 3, inputMode: 'numeric' } }}
          />
          <TextField
            label={t.posEditLimiteCredito}
            value={values.limiteCredito}
            onChange={(e) => set('limiteCredito', monto(e.target.value))}
            error={errors.limiteCredito !== undefined}
            helperText={errors.limiteCredito}
            slotProps={{ htmlInput: { maxLength: 13, inputMode: 'decimal' } }}
          />
        </>
      ) : null}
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
 * Opens the edit sheet over the current page. True after a save, false after "Cancelar", undefined
 * when the sheet was dismissed.
 */
export function showPosEditSheet(store: Store, pos: PuntoVenta): Promise<boolean | undefined> {
  // A plain function cannot use the language hook, so the language is read from the store. It
  // gives the sheet its title at the moment of opening; the form inside follows the language by
  // itself.
  const t = lookupAppLocalizations(read(store, localeControllerProvider).current);
  // The form's close settles this promise with the value it is given: true from a save, false from
  // the cancel button.
  return showModalBottomSheet<boolean>(
    store,
    ({ close }) => <PosEditForm pos={pos} close={close} />,
    t.posEditTitle,
  );
}
