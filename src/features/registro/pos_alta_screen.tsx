/*
 * Runs the form that registers a store, from the first keystroke to the page that follows. Typed
 * text, the photo and the looked-up address live in component state, while the address lists, the
 * map point, the category and the result of a submission live in the controller, whose state the
 * screen and the form both read. Sending validates the text, gives the controller one combined
 * request, uploads the photo under the id that came back, and only then turns the outcome into a
 * message and a route. Messages and navigation that follow a wait are held back once the page is
 * no longer shown.
 */
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { ChangeEvent } from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import {
  formattedChangeHandler,
  PhoneInputFormatter,
  RifInputFormatter,
} from '../../core/format/input_formatter';
import { localizedGeofenceMessage } from '../../core/i18n/localized_error';
import { useL10n } from '../../core/i18n/use_l10n';
import { compresorFotoProvider } from '../../core/imagen/comprimir_foto';
import { showModalBottomSheet } from '../../core/nav/bottom_sheet';
import { AppRoutes } from '../../core/nav/app_paths';
import { useStillShown } from '../../core/nav/page_shown';
import { snackbarHostProvider } from '../../core/nav/snackbar_host';
import { aBase64 } from '../../core/imagen/base64';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import { abrirPinPicker } from '../../core/widgets/pin_picker';
import { useObjectUrl } from '../../core/widgets/use_object_url';
import { posRepositoryProvider } from '../../data/pos_repository';
import { outboxUnusableCode } from '../../data/offline/outbox_health';
import type { AppLocalizations } from '../../l10n';
import { imagePickerProvider } from '../../platform/image_picker';
import type { ImageSource } from '../../platform/image_picker';
import { read, useAppStore, useAtomValue, useService } from '../../state';
import type { Store } from '../../state';
import { posAltaControllerProvider } from './pos_alta_controller';
import type { PosAltaController } from './pos_alta_controller';
import { conRif, envioDe, validarAlta, valoresIniciales } from './pos_alta_form';
import type { AltaErrores, AltaValores } from './pos_alta_form';
import {
  AddressTree,
  CategoriaCreditoBloque,
  EstadoComercioSelector,
  FormColumn,
  LocationField,
  SectionLabel,
} from './pos_alta_form_parts';
import { gpsLectura, puntoInicialPicker } from './pos_alta_gps';
import type { AltaOutcome } from './pos_alta_state';
import { posAltaArgs } from './registro_args';
import { BackButton } from '../../core/widgets/back_button';

// The brand red carries white text under 4.5:1; the filled button uses the palette's darker red.
const rellenoLegible = { bgcolor: 'primary.dark', '&:hover': { bgcolor: 'primary.dark' } } as const;

/**
 * Clears before showing, so the newest notice takes the place of the one before it. Two calls in a
 * row therefore leave only the second to be read.
 */
function mostrarAviso(store: Store, text: string): void {
  const snack = read(store, snackbarHostProvider);
  snack.clear();
  snack.show(text);
}

/**
 * Resolves with the value the tapped row hands to `close`. Undefined means no source was chosen,
 * and `elegirFoto` then stops without a message.
 */
async function elegirFuente(store: Store, t: AppLocalizations): Promise<ImageSource | undefined> {
  return showModalBottomSheet<ImageSource>(store, ({ close }) => (
    <List>
      <ListItemButton onClick={() => close('camera')}>
        <ListItemIcon>
          <CameraAltOutlined />
        </ListItemIcon>
        <ListItemText primary={t.altaTomarFoto} />
      </ListItemButton>
      <ListItemButton onClick={() => close('gallery')}>
        <ListItemIcon>
          <PhotoLibraryOutlined />
        </ListItemIcon>
        <ListItemText primary={t.altaElegirGaleria} />
      </ListItemButton>
    </List>
  ));
}

/** Where an outcome leads from the form, or null when the form stays to be fixed. */
export function destinoDelAlta(
  outcome: AltaOutcome,
  s: {
    /**
     * Only the ids are asked for, so the controller's whole state fits here as it is.
     */
    readonly creado: { readonly id: string } | null;
    readonly conflictPos: { readonly id: string } | null;
  },
): string | null {
  switch (outcome) {
    case 'creado':
      // A created store without a usable id still leads away, to the map: staying on the form
      // would invite registering it again.
      return s.creado?.id ? AppRoutes.posDetailPath(s.creado.id) : '/map';
    case 'conflicto':
      // A conflict leads to the store that holds the code when its id is known. Otherwise null
      // keeps the form open, with the message from `gestionarOutcome`.
      return s.conflictPos?.id ? AppRoutes.posDetailPath(s.conflictPos.id) : null;
    case 'encolado':
      // Goes to the map without looking at `creado`: a queued registration has no store page to
      // open yet.
      return '/map';
    default:
      // 'error' ends here; null keeps the form and what was typed in it.
      return null;
  }
}

/** "/pos/new": the route hands the scanned free code, if any. */
export function PosAltaRoute() {
  const [query] = useSearchParams();
  return <PosAltaScreen qrToken={posAltaArgs(query).qrToken} />;
}

/** Registers a new store: its data, its first contact, its point on the map and an optional photo. */
export function PosAltaScreen({ qrToken }: { qrToken: string | null }) {
  const t = useL10n();
  const store = useAppStore();
  const navigate = useNavigate();
  const location = useLocation();
  const controller = useService(posAltaControllerProvider);
  // This is the snapshot of the current render. Code that runs after an await reads
  // `controller.current` instead, because the snapshot its closure holds may be old by then.
  const state = useAtomValue(controller.state);
  const [valores, setValores] = useState<AltaValores>(valoresIniciales);
  const [errores, setErrores] = useState<AltaErrores>({});
  const [agente, setAgente] = useState(false);
  const [direccion, setDireccion] = useState('');
  // Holds the compressed bytes, from which both the thumbnail and the later upload are made. Null
  // means no photo, which is allowed.
  const [foto, setFoto] = useState<Uint8Array | null>(null);
  const fotoUrl = useObjectUrl(foto, 'image/jpeg');
  const stillShown = useStillShown();
  // From the tap until the photo is uploaded and the outcome has led away (or left the form to fix):
  // the controller's `enviando` ends with the outcome, and a tap during the upload would register a
  // second store under a new key.
  const enCurso = useRef(false);
  // Repeats `enCurso` for rendering. The ref stops a second tap at once, even before React has
  // rendered again; the state is what disables the button and shows the spinner.
  const [ocupado, setOcupado] = useState(false);
  // Neither flag is enough alone: `enviando` follows the controller's request, and `ocupado` also
  // covers the photo upload after it.
  const busy = state.enviando || ocupado;

  // The reset comes first so that it cannot undo what the two loads bring in, and so that nothing
  // from an earlier registration shows. The loads are not awaited: the text fields can be filled
  // in while the lists arrive.
  useEffect(() => {
    controller.reset();
    void controller.cargarGeo();
    void controller.cargarCategorias();
  }, [controller]);

  // Builds the change handler for one key. The updater form starts from the latest values, so two
  // changes before a render do not overwrite each other.
  const set = (k: keyof AltaValores) => (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
    setValores((v) => ({ ...v, [k]: e.target.value }));
  const aviso = (text: string) => mostrarAviso(store, text);
  // The router gives the first entry of a session the key 'default'. There is then no earlier page
  // of the app to return to, so a form opened directly by its address goes to '/inicio' instead of
  // one step back.
  const back = () => void (location.key !== 'default' ? navigate(-1) : navigate('/inicio'));

  // Reads the position, lets the user pick a point, stores it in the controller and then looks up
  // its address. The reading can take up to the 15 seconds of its timeout, hence the check before
  // the picker opens over whatever page is there by then.
  const abrirMapa = async () => {
    const gps = await gpsLectura(store);
    if (!stillShown()) return;
    if (gps) controller.fijarGps(gps);
    // Without a reading the picker opens at `puntoPorDefecto`, 10.4806, -66.9036. That centre is
    // only a starting view: it becomes the store's point only if the picker returns it.
    const punto = await abrirPinPicker(store, puntoInicialPicker(gps), { presentation: 'fullscreenDialog' });
    // Closing the picker without a point keeps the one chosen before, if there was one.
    if (!punto) return;
    // Set before the address lookup, so the point counts, and the register button is enabled,
    // without waiting for a text that may not come.
    controller.fijarUbicacion(punto);
    const texto = await read(store, posRepositoryProvider).reverseDireccion(punto.lat, punto.lng);
    if (texto && stillShown()) setDireccion(texto);
  };

  // Takes a photo through source, picker and compressor, and replaces the current one only at the
  // very end. Cancelling or failing at any step leaves the earlier photo in place.
  const elegirFoto = async () => {
    const fuente = await elegirFuente(store, t);
    if (!fuente) return;
    try {
      const picked = await read(store, imagePickerProvider).pickImage({
        source: fuente,
        maxWidth: 1600,
        maxHeight: 1600,
      });
      if (!picked) return;
      // Reading the bytes and compressing them both happen inside the try, so a failure of either
      // ends in the same notice as a failed pick.
      const comprimida = await read(store, compresorFotoProvider)(await picked.bytes());
      if (!stillShown()) return;
      // An empty result from the compressor is not an exception, so it is handled here with a
      // message of its own.
      if (!comprimida) {
        aviso(t.altaFotoNoPreparada);
        return;
      }
      setFoto(comprimida.bytes);
    } catch (e) {
      console.warn(`Alta: foto no cargada (${String(e)}).`);
      if (stillShown()) aviso(t.altaFotoNoCargada);
    }
  };

  /** Shows the outcome and leads where it says; true when it leads away from the form. */
  const gestionarOutcome = (outcome: AltaOutcome): boolean => {
    // Taken before `limpiarOutcome`, which clears the fields needed below. States are frozen and
    // replaced, not edited, so `s` keeps its values. Read after the clearing, a created store
    // would have no id and lead to '/map' instead of its own page.
    const s = controller.current;
    controller.limpiarOutcome();
    const destino = destinoDelAlta(outcome, s);
    // 'creado' has no message here: the store's page is the confirmation.
    if (outcome === 'conflicto') aviso(t.altaQrVinculado);
    else if (outcome === 'encolado') aviso(t.altaEncolado);
    else if (outcome === 'error') {
      // Picks the text in three steps. An unusable local outbox has its own message. Otherwise the
      // error's own message is shown, but only without a geofence distance. With a distance of,
      // say, 250, or with no message, the text is built from the code and the distance, and a
      // missing code counts as 'INTERNAL_ERROR'.
      aviso(
        s.errorCode === outboxUnusableCode
          ? t.altaSinGuardarLocal
          : s.errorMessage && s.geofenceDistanceM === null
            ? s.errorMessage
            : localizedGeofenceMessage(t, s.errorCode ?? 'INTERNAL_ERROR', s.geofenceDistanceM),
      );
    }
    // Replaces the form's history entry, so that back from the next page does not return to a form
    // already sent.
    if (destino !== null) void navigate(destino, { replace: true });
    return destino !== null;
  };

  // Validates, locks the form, registers, uploads the photo and acts on the outcome, in that
  // order. The lock is released in the `finally` only when the form is there to be used again.
  const enviar = async () => {
    if (enCurso.current) return;
    const found = validarAlta(valores, t);
    // Set even when nothing was found, which removes the messages of an earlier attempt. Returning
    // before the lock is taken leaves an invalid form editable.
    setErrores(found);
    if (Object.keys(found).length > 0) return;
    // Gives up the focus before the form turns inert, which also lets an on-screen keyboard close.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Must be set before the first await, or a second tap could pass the check at the top.
    enCurso.current = true;
    setOcupado(true);
    // Starts as false so that an exception below hands the form back instead of leaving it locked.
    let leaves = false;
    try {
      // Only the text, the code, the withholding flag and the address are passed; the map point
      // and the category are already in the controller's state.
      const outcome = await controller.enviar(
        envioDe(valores, { qrToken, esAgenteRetencion: agente, direccion }),
      );
      // Read now, because `gestionarOutcome` clears `creado` further down.
      const id = controller.current.creado?.id;
      let fotoFallo = false;
      // The upload needs the id of an existing store, so it waits for 'creado'.
      if (outcome === 'creado' && foto && id) {
        try {
          // Has its own try: the store already exists, so a failed upload must not look like a
          // failed registration, which would hand the form back and allow a duplicate.
          await read(store, posRepositoryProvider).subirFoto(id, aBase64(foto));
        } catch (e) {
          console.warn(`Alta: foto no subida (${String(e)}).`);
          fotoFallo = true;
        }
      }
      if (!stillShown()) {
        // Left by back: nothing is shown and nobody is moved, and a form whose store now exists
        // stays busy, so a forward to it cannot register it again.
        leaves = destinoDelAlta(outcome, controller.current) !== null;
        return;
      }
      // A failed upload happens only with 'creado', for which `gestionarOutcome` shows nothing, so
      // this notice is not cleared by another one.
      if (fotoFallo) aviso(t.altaFotoSubidaFallo);
      leaves = gestionarOutcome(outcome);
    } finally {
      // A form that is left stays busy until it is gone; one that stays is handed back.
      if (!leaves) {
        enCurso.current = false;
        setOcupado(false);
      }
    }
  };

  // While busy, `inert` takes the whole form out of reach of taps and focus. The top bar lies
  // outside it, so back still works during a slow upload.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton onClick={back} />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {t.altaTitle}
          </Typography>
          <HelpButton title={t.altaTitle} body={t.altaHelpBody} />
        </Toolbar>
      </AppTopBar>
      <Box
        component="main"
        inert={busy}
        sx={{ width: '100%', maxWidth: 560, mx: 'auto', p: 2, boxSizing: 'border-box' }}
      >
        <AltaFormulario
          t={t}
          controller={controller}
          valores={valores}
          errores={errores}
          set={set}
          setValores={setValores}
          agente={agente}
          setAgente={setAgente}
          direccion={direccion}
          fotoUrl={fotoUrl}
          busy={busy}
          onMapa={() => void abrirMapa()}
          onFoto={() => void elegirFoto()}
          onEnviar={() => void enviar()}
        />
      </Box>
    </Box>
  );
}

/**
 * Draws the fields and keeps no state of its own. Typed values go up through `setValores`, and
 * choices such as the category or the store's status go straight to the controller.
 */
function AltaFormulario({
  t,
  controller,
  valores,
  errores,
  set,
  setValores,
  agente,
  setAgente,
  direccion,
  fotoUrl,
  busy,
  onMapa,
  onFoto,
  onEnviar,
}: {
  t: AppLocalizations;
  controller: PosAltaController;
  valores: AltaValores;
  errores: AltaErrores;
  set: (k: keyof AltaValores) => (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  /**
   * Takes an updater, not a finished object, so each field changes its own part of the latest
   * values.
   */
  setValores: (f: (v: AltaValores) => AltaValores) => void;
  agente: boolean;
  setAgente: (v: boolean) => void;
  direccion: string;
  /**
   * Null hides the thumbnail and makes the button offer to add a photo instead of changing it.
   */
  fotoUrl: string | null;
  /** A registration is on its way, its photo included. */
  busy: boolean;
  onMapa: () => void;
  onFoto: () => void;
  onEnviar: () => void;
}) {
  const state = useAtomValue(controller.state);
  // The common props of a text field. A key without an entry in `errores` shows neither the red
  // state nor a helper text. Fields with a formatter spread these props first and then give their
  // own `onChange`, which wins because it comes later; the order must stay.
  const field = (k: keyof AltaValores) => ({
    value: valores[k],
    onChange: set(k),
    error: errores[k] !== undefined,
    helperText: errores[k],
  });
  const telefono = (k: 'telefono' | 'contactoTelefono') =>
    formattedChangeHandler(PhoneInputFormatter, (v) => setValores((x) => ({ ...x, [k]: v })));
  // The RIF goes through `conRif` with the whole set of values, where the other fields replace a
  // single key. A missing map point has no error text, since validation sees only the typed
  // values: the register button stays disabled until there is one.
  return (
    <FormColumn>
      <TextField
        label={t.altaNombreComercio}
        {...field('nombre')}
        slotProps={{ htmlInput: { maxLength: 120 } }}
      />
      <TextField
        label={t.altaRif}
        placeholder={t.altaRifHint}
        {...field('rif')}
        onChange={formattedChangeHandler(RifInputFormatter, (rif) => setValores((v) => conRif(v, rif)))}
        slotProps={{ htmlInput: { maxLength: 15, autoCapitalize: 'characters' } }}
      />
      <TextField
        label={t.altaCodCliente}
        value={valores.codCliente}
        disabled
        slotProps={{ htmlInput: { readOnly: true } }}
      />
      <TextField
        label={t.altaPuntoReferencia}
        {...field('puntoReferencia')}
        slotProps={{ htmlInput: { maxLength: 240 } }}
      />
      <Box>
        <SectionLabel text={t.altaContacto} />
        <FormColumn>
          <TextField
            label={t.altaTelefono}
            type="tel"
            {...field('telefono')}
            onChange={telefono('telefono')}
            slotProps={{ htmlInput: { maxLength: 25, inputMode: 'tel' } }}
          />
          <TextField
            label={t.altaCorreoComercio}
            type="email"
            {...field('correo')}
            slotProps={{ htmlInput: { maxLength: 120, inputMode: 'email' } }}
          />
        </FormColumn>
      </Box>
      <Box>
        <SectionLabel text={t.altaPrimerContacto} />
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5 }}>
          {t.altaPrimerContactoNota}
        </Typography>
        <FormColumn>
          <TextField
            label={t.altaNombreContacto}
            {...field('contactoNombre')}
            slotProps={{ htmlInput: { maxLength: 120 } }}
          />
          <TextField
            label={t.altaCargo}
            {...field('contactoCargo')}
            slotProps={{ htmlInput: { maxLength: 80 } }}
          />
          <TextField
            label={t.altaTelefono}
            type="tel"
            {...field('contactoTelefono')}
            onChange={telefono('contactoTelefono')}
            slotProps={{ htmlInput: { maxLength: 25, inputMode: 'tel' } }}
          />
          <TextField
            label={t.altaCorreoComercio}
            type="email"
            {...field('contactoCorreo')}
            slotProps={{ htmlInput: { maxLength: 120, inputMode: 'email' } }}
          />
        </FormColumn>
      </Box>
      <AddressTree state={state} actions={controller} />
      <Box>
        <SectionLabel text={t.altaUbicacionActual} />
        <LocationField location={state.ubicacion} hint={t.altaPinHint} onTap={onMapa} />
      </Box>
      {direccion ? (
        <TextField label={t.altaDireccion} value={direccion} slotProps={{ htmlInput: { readOnly: true } }} />
      ) : null}
      <TextField label={t.altaInfoAdicional} multiline minRows={2} maxRows={4} {...field('infoLibre')} />
      <EstadoComercioSelector
        value={state.estadoComercio}
        label={t.altaEstadoComercio}
        activoLabel={t.altaActivo}
        inactivoLabel={t.altaInactivo}
        onChange={(v) => controller.cambiarEstadoComercio(v)}
      />
      <Box>
        <SectionLabel text={t.altaAgenteRetencion} />
        <SiNoSelector
          label={t.altaAgenteRetencion}
          value={agente}
          no={t.altaNo}
          si={t.altaSi}
          onChange={setAgente}
        />
      </Box>
      <CategoriaCreditoBloque
        categorias={state.categorias}
        categoria={state.categoria}
        diasCredito={valores.diasCredito}
        limiteCredito={valores.limiteCredito}
        errores={{ diasCredito: errores.diasCredito, limiteCredito: errores.limiteCredito }}
        onCategoria={(c) => controller.seleccionarCategoria(c)}
        onDiasCredito={(v) => setValores((x) => ({ ...x, diasCredito: v }))}
        onLimiteCredito={(v) => setValores((x) => ({ ...x, limiteCredito: v }))}
      />
      <Box>
        <SectionLabel text={t.altaFotoOpcional} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          {fotoUrl ? (
            <Box
              component="img"
              src={fotoUrl}
              alt={t.altaFotoMiniatura}
              sx={{ width: 56, height: 56, objectFit: 'cover', borderRadius: '8px' }}
            />
          ) : null}
          <Button variant="outlined" startIcon={<CameraAltOutlined />} onClick={onFoto}>
            {fotoUrl ? t.altaCambiarFoto : t.altaAgregarFoto}
          </Button>
        </Box>
      </Box>
      <Button
        variant="contained"
        size="large"
        disabled={busy || state.ubicacion === null}
        onClick={onEnviar}
        sx={rellenoLegible}
      >
        {busy ? <CircularProgress size={22} color="inherit" aria-label={t.altaRegistrar} /> : t.altaRegistrar}
      </Button>
    </FormColumn>
  );
}

/** "No" and "Sí", exactly one selected. */
function SiNoSelector({
  label,
  value,
  no,
  si,
  onChange,
}: {
  label: string;
  value: boolean;
  no: string;
  si: string;
  onChange: (v: boolean) => void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      aria-label={label}
      value={value ? 'si' : 'no'}
      onChange={(_e, v: string | null) => {
        // Tapping the selected button again makes an exclusive group report null, which is ignored
        // so that one option stays selected. With "Sí" selected, another tap on it changes
        // nothing, and a tap on "No" calls `onChange(false)`.
        if (v) onChange(v === 'si');
      }}
    >
      <ToggleButton value="no">{no}</ToggleButton>
      <ToggleButton value="si">{si}</ToggleButton>
    </ToggleButtonGroup>
  );
}
