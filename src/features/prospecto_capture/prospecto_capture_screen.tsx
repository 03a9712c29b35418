/*
 * Draws the capture form and ties the map, the GPS, the scanner and the controller together. On
 * opening, one effect resets the controller, attaches the route's code and starts a position
 * request, and a second one puts the map into its box. Location and token live in the controller's
 * atom and come back through `state`, while the notes stay local until they are passed to
 * `enviar`. The outcome of a send is handled only while the page is shown, because the request can
 * outlast the visit.
 */
import { ltrRunIn } from '../../l10n';
import LocationOn from '@mui/icons-material/LocationOn';
import MyLocation from '@mui/icons-material/MyLocation';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { localizedGeofenceMessage } from '../../core/i18n/localized_error';
import { useL10n } from '../../core/i18n/use_l10n';
import { zelvoMapStyle } from '../../core/map/map_style';
import { useStillShown } from '../../core/nav/page_shown';
import { showSnack, snackbarHostProvider } from '../../core/nav/snackbar_host';
import { showPermissionSettingsDialog } from '../../core/permissions/permission_ui';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import { scanQrToken } from '../../core/widgets/qr_token_scanner';
import { locationProvider } from '../../platform/location';
import { read, useAppStore, useAtomValue, useService } from '../../state';
import { CapturaMapa, camaraInicial, usarGpsActual } from './captura_ubicacion';
import { prospectoCaptureArgs } from './prospecto_capture_args';
import { prospectoCaptureControllerProvider } from './prospecto_capture_controller';
import type { CapturaOutcome } from './prospecto_capture_state';
import { MapHint, QrCard, SectionLabel } from './prospecto_capture_views';
import { useBackOrHome } from '../../core/nav/use_back_or_home';
import { BackButton } from '../../core/widgets/back_button';
import { holdMapView } from '../../core/map/hold_map_view';

/**
 * Six decimals of a degree are roughly 0.1 m of latitude; 10.5 is shown as "10.500000".
 */
const coord = (n: number) => n.toFixed(6);

/** "/prospectos/new": a lead with its location on a small map, an optional capture code and notes. */
export function ProspectoCaptureScreen() {
  const t = useL10n();
  const store = useAppStore();
  const navigate = useNavigate();
  const [query] = useSearchParams();
  const controller = useService(prospectoCaptureControllerProvider);
  const state = useAtomValue(controller.state);
  const [notas, setNotas] = useState('');
  // The initialiser form builds one `CapturaMapa` for the life of the component; the map effect
  // and the GPS action must share that same object.
  const [mapa] = useState(() => new CapturaMapa(controller));
  const mapBox = useRef<HTMLDivElement>(null);
  const stillShown = useStillShown();
  // A lead made while the page was left by back: the form stays busy, so a forward cannot send it again.
  const [hecho, setHecho] = useState(false);
  // A ref keeps the value of the first render, so a later change of the query does not replace the
  // code the page was opened with.
  const routeToken = useRef(prospectoCaptureArgs(query).qrToken);
  // Lets the effects and late callbacks read the current texts without listing `t` as a
  // dependency; with it there, a change of language would tear down the map and set it up again.
  const texts = useRef(t);
  texts.current = t;

  const gps = () =>
    usarGpsActual(controller, mapa, {
      location: read(store, locationProvider),
      shown: stillShown,
      settingsDialog: () => showPermissionSettingsDialog(store, texts.current.capturaLocationRefused),
    });

  // Opening: a fresh capture, the route's code, then the position in the background.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening of the page
  useEffect(() => {
    // The controller comes from the store and can still hold an earlier capture. The reset has to
    // come before the token, which it would otherwise wipe, and before the position request, whose
    // result belongs to the new capture.
    controller.reset();
    const token = routeToken.current;
    if (token !== null && token.trim() !== '') controller.fijarQrToken(token);
    void gps();
  }, [controller]);

  useEffect(() => {
    const el = mapBox.current;
    if (!el) return;
    const release = holdMapView(
      store,
      {
        container: el,
        style: zelvoMapStyle(),
        camera: camaraInicial(controller.current.ubicacion),
        compass: false,
        label: texts.current.capturaMapLabel,
      },
      'Captura',
      (view) => {
        // The listener is attached before `mapa` receives the view, so a camera movement started
        // from `mapCreated` would already be heard.
        view.onCameraIdle(() => mapa.cameraIdle());
        mapa.mapCreated(view);
        return undefined;
      },
    );
    return () => {
      // `mapa` is detached first, while the view is still held; after `release` the view is no
      // longer this page's to use.
      mapa.detach();
      release();
    };
  }, [store, controller, mapa]);

  const back = useBackOrHome();

  const escanearQr = async () => {
    const text = await scanQrToken(store);
    // A scan that gives nothing leaves the attached code alone; passing null on would remove it,
    // since `fijarQrToken` reads null as "clear".
    if (text !== null && text !== '') controller.fijarQrToken(text);
  };

  const gestionarOutcome = (outcome: CapturaOutcome) => {
    const snacks = read(store, snackbarHostProvider);
    if (outcome === 'error') {
      // Read from the controller because the `state` in this closure belongs to the render that
      // started the send and lacks the new error.
      const s = controller.current;
      const message = localizedGeofenceMessage(t, s.errorCode ?? 'INTERNAL_ERROR', s.geofenceDistanceM);
      // The message must be built before this call, which sets both the error code and the
      // distance to null.
      controller.limpiarOutcome();
      snacks.clear();
      showSnack(store, message);
      return;
    }
    controller.reset();
    showSnack(store, t.capturaCreated);
    // Replacing the history entry takes the finished form out of the way, so going back from the
    // map does not return to it.
    void navigate('/map', { replace: true });
  };

  const enviar = async () => {
    // Takes the focus off the notes field; on a touch device this also closes the on-screen
    // keyboard.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const outcome = await controller.enviar(notas);
    // If the page was left during the request, no message appears and no navigation happens, so
    // the user is not pulled away from another page. A failure then leaves `hecho` false, and the
    // form can be sent again on return.
    if (stillShown()) gestionarOutcome(outcome);
    else if (outcome === 'creado') setHecho(true);
  };

  const { ubicacion } = state;
  // The controller drops `enviando` as soon as the lead is created, so `hecho` is what keeps the
  // form blocked after a success nobody saw.
  const enviando = state.enviando || hecho;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton onClick={back} color="inherit" />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {t.capturaTitle}
          </Typography>
          <HelpButton title={t.capturaTitle} body={t.capturaHelpBody} />
        </Toolbar>
      </AppTopBar>
      <Box
        component="main"
        aria-busy={enviando}
        sx={{
          flex: 1,
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          pointerEvents: enviando ? 'none' : undefined,
        }}
      >
        <section>
          <SectionLabel>{t.capturaQrHeading}</SectionLabel>
          <QrCard
            token={state.qrToken}
            placeholder={t.capturaQrCard}
            clearLabel={t.capturaQrClear}
            onScan={() => void escanearQr()}
            onClear={() => controller.fijarQrToken(null)}
          />
        </section>
        <TextField
          label={t.capturaNotes}
          value={notas}
          onChange={(e) => setNotas(e.target.value)}
          multiline
          minRows={2}
          maxRows={4}
          fullWidth
        />
        <section>
          <SectionLabel>{t.capturaLocationHeading}</SectionLabel>
          <Typography variant="body2" sx={{ mb: 1 }} aria-live="polite">
            {ubicacion
              ? ltrRunIn(t.localeName, `${coord(ubicacion.lat)}, ${coord(ubicacion.lng)}`)
              : t.capturaDragPin}
          </Typography>
          <Box sx={{ position: 'relative', height: 260, borderRadius: 3, overflow: 'hidden' }}>
            {/* Sized, not placed: the map engine makes its container position: relative. */}
            <Box ref={mapBox} sx={{ width: '100%', height: '100%' }} />
            {/* The tip of the pin marks the map's centre; touches go through it to the map. */}
            <LocationOn
              aria-hidden
              sx={{
                position: 'absolute',
                left: 'calc(50% - 22px)',
                top: 'calc(50% - 44px)',
                fontSize: 44,
                color: '#D32F2F',
                pointerEvents: 'none',
              }}
            />
            <Box
              sx={{
                position: 'absolute',
                top: 10,
                insetInlineStart: 10,
                insetInlineEnd: 56,
                pointerEvents: 'none',
              }}
            >
              <MapHint text={t.capturaDragPin} />
            </Box>
            <Tooltip title={t.capturaUseGps}>
              <Fab
                size="small"
                color="primary"
                aria-label={t.capturaUseGps}
                onClick={() => void gps()}
                sx={{ position: 'absolute', right: 10, bottom: 34 }}
              >
                <MyLocation />
              </Fab>
            </Tooltip>
          </Box>
        </section>
        <Button
          variant="contained"
          size="large"
          fullWidth
          disabled={enviando || ubicacion === null}
          onClick={() => void enviar()}
        >
          {enviando ? (
            <CircularProgress size={20} color="inherit" aria-label={t.capturaSave} />
          ) : (
            t.capturaSave
          )}
        </Button>
      </Box>
    </Box>
  );
}
