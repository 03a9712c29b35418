/*
 * Runs the lead conversion page: it starts a fresh conversion on opening, swaps between the list
 * of nearby leads and the store form as the controller's state gains or loses a selected lead, and
 * turns the result into a message and a navigation. The controller owns the leads, the geography
 * and the send; the typed texts and their errors live here. After waiting for the position, a scan
 * or the conversion, the screen checks that it is still shown before it goes on to a search, a
 * message or a navigation.
 */
import MapOutlined from '@mui/icons-material/MapOutlined';
import MyLocation from '@mui/icons-material/MyLocation';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { localizedErrorMessage, localizedGeofenceMessage } from '../../core/i18n/localized_error';
import { useL10n } from '../../core/i18n/use_l10n';
import { useStillShown } from '../../core/nav/page_shown';
import { AppRoutes } from '../../core/nav/app_paths';
import { snackbarHostProvider } from '../../core/nav/snackbar_host';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import { scanQrToken } from '../../core/widgets/qr_token_scanner';
import type { Prospecto } from '../../data/prospecto_models';
import { read, useAppStore, useAtomValue, useService } from '../../state';
import type { Store } from '../../state';
import { gpsLectura } from '../registro/pos_alta_gps';
import { prospectoConvertArgs } from './prospecto_convert_args';
import { prospectoConvertControllerProvider } from './prospecto_convert_controller';
import {
  convertirDe,
  mapaDeProspectos,
  trasSeleccion,
  validarConversion,
  valoresIniciales,
} from './prospecto_convert_form';
import type { ConvErrores, ConvValores } from './prospecto_convert_form';
import type { ConversionOutcome } from './prospecto_convert_state';
import { ConversionForm, SelectionList } from './prospecto_convert_views';
import { useBackOrHome } from '../../core/nav/use_back_or_home';
import { BackButton } from '../../core/widgets/back_button';

function mostrarAviso(store: Store, text: string): void {
  const snack = read(store, snackbarHostProvider);
  snack.clear();
  snack.show(text);
}

/** "/prospectos/convertir": the route hands the lead a sheet or a scan named, if any. */
export function ProspectoConvertRoute() {
  const [query] = useSearchParams();
  return <ProspectoConvertScreen prospectoId={prospectoConvertArgs(query).prospectoId} />;
}

function Accion({
  label,
  disabled,
  onClick,
  children,
}: {
  label: string;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  // A disabled button fires no pointer events, so the span gives the tooltip an element that still
  // does.
  return (
    <Tooltip title={label}>
      <span>
        <IconButton color="inherit" aria-label={label} disabled={disabled} onClick={onClick}>
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** Turns a captured lead into a store: the nearby leads, then the store's form for the chosen one. */
export function ProspectoConvertScreen({ prospectoId }: { prospectoId: string | null }) {
  const t = useL10n();
  const store = useAppStore();
  const navigate = useNavigate();
  const controller = useService(prospectoConvertControllerProvider);
  const state = useAtomValue(controller.state);
  // Held here and not in ConversionForm, which unmounts when the list takes its place; that is how
  // the texts survive a return to the list.
  const [valores, setValores] = useState<ConvValores>(valoresIniciales);
  const [errores, setErrores] = useState<ConvErrores>({});
  const stillShown = useStillShown();
  // A store made while the page was left by back: the form stays busy, so a forward cannot send it again.
  const [hecho, setHecho] = useState(false);
  // A search may have been started by an earlier render, whose own t could be out of date by the
  // time the position arrives; the ref gives the texts current when the message is shown.
  const texts = useRef(t);
  texts.current = t;
  const routeId = useRef(prospectoId);

  const aviso = (text: string) => mostrarAviso(store, text);

  const buscarConGps = async () => {
    const gps = await gpsLectura(store);
    // Leaving during the wait ends it here, with no message and no search.
    if (!stillShown()) return;
    if (gps === null) {
      mostrarAviso(store, localizedErrorMessage(texts.current, 'LOCATION_PERMISSION_DENIED'));
      return;
    }
    await controller.buscarCercanos(gps.lat, gps.lng);
  };

  // Opening: a fresh conversion, then the named lead or the leads around the device.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening of the page
  useEffect(() => {
    // The controller is session scoped and outlives the page, so the last lead and results could
    // still be in its state. The reset must come before the search, since it would also wipe what
    // the search sets.
    controller.reset();
    const id = routeId.current?.trim() ?? '';
    if (id !== '') void controller.seleccionarPorId(id);
    else void buscarConGps();
  }, [controller]);

  // A newly selected lead brings its free information into the form; the other texts stay.
  const anterior = useRef<Prospecto | null>(null);
  useEffect(() => {
    // The ref carries the lead of the previous run, which the state no longer holds. From p1 to
    // the list and back to p1, trasSeleccion first sees p1 and null (texts kept), then null and p1
    // (the lead's notes replace the typed ones).
    const antes = anterior.current;
    anterior.current = state.seleccionado;
    if (antes !== state.seleccionado) setValores((v) => trasSeleccion(v, antes, state.seleccionado));
  }, [state.seleccionado]);

  const back = useBackOrHome();

  const buscarConQr = async () => {
    // Any code starts the search at the device's position; what it says is not used.
    const text = await scanQrToken(store);
    if (text !== null && stillShown()) await buscarConGps();
  };

  const gestionarOutcome = (outcome: ConversionOutcome) => {
    // Taken before the clearing: limpiarOutcome puts a new object in the store, so this snapshot
    // keeps the id, code, message and distance needed below.
    const s = controller.current;
    controller.limpiarOutcome();
    if (outcome === 'convertido') {
      aviso(t.convConvertido);
      // Replaces the history entry, so back from the new store does not return to the sent form;
      // without an id the map is the destination.
      void navigate(s.posIdCreado ? AppRoutes.posDetailPath(s.posIdCreado) : '/map', { replace: true });
      return;
    }
    // The server's own text is used only when no distance came with the error. A message with a
    // distance of 250 therefore gives way to the localized geofence text, which also serves errors
    // without a message.
    aviso(
      s.errorMessage && s.geofenceDistanceM === null
        ? s.errorMessage
        : localizedGeofenceMessage(t, s.errorCode ?? 'INTERNAL_ERROR', s.geofenceDistanceM),
    );
  };

  const convertir = async () => {
    // The local result decides, because errores changes only at the next render. Storing it even
    // when empty removes the messages of an earlier try.
    const found = validarConversion(valores, t);
    setErrores(found);
    if (Object.keys(found).length > 0) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const outcome = await controller.convertir(convertirDe(valores));
    // Once the user has left, no message or navigation may disturb the page now on view; a failure
    // then leaves the form free for another try.
    if (stillShown()) gestionarOutcome(outcome);
    else if (outcome === 'convertido') setHecho(true);
  };

  const { seleccionado } = state;
  // Once hecho is set, inert on the main area is what stops a second send, because the form's
  // button looks only at state.enviando. The three toolbar actions are disabled too, while back
  // stays usable.
  const enviando = state.enviando || hecho;
  const title = seleccionado ? t.convTitleForm : t.convTitle;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <Toolbar sx={{ gap: 0.5 }}>
          <BackButton onClick={back} color="inherit" />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          <HelpButton title={t.convTitle} body={t.convHelpBody} />
          <Accion
            label={t.convVerMapa}
            disabled={enviando}
            onClick={() => void navigate(mapaDeProspectos(controller.current.gps))}
          >
            <MapOutlined />
          </Accion>
          <Accion label={t.convEscanearQr} disabled={enviando} onClick={() => void buscarConQr()}>
            <QrCodeScanner />
          </Accion>
          <Accion label={t.convBuscarCercanos} disabled={enviando} onClick={() => void buscarConGps()}>
            <MyLocation />
          </Accion>
        </Toolbar>
      </AppTopBar>
      <Box component="main" inert={enviando} sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {seleccionado === null ? (
          <SelectionList state={state} onSeleccionar={(p) => void controller.seleccionar(p)} />
        ) : (
          <ConversionForm
            valores={valores}
            errores={errores}
            onChange={(k, value) => setValores((v) => ({ ...v, [k]: value }))}
            state={state}
            controller={controller}
            onConvertir={() => void convertir()}
            onAtras={() => controller.deseleccionar()}
          />
        )}
      </Box>
    </Box>
  );
}
