/*
 * Draws the scanner page and connects the camera to the scan flow. QrCameraView reports codes to
 * ScanFlow, which resolves them through the controller and calls back into the page to navigate or
 * to mark a capture being resolved. The notice over the picture follows the controller's loading
 * state and that mark. The flow outlives single renders, so it reaches the video element, the
 * visibility and the navigate function through refs, which give it the present value after a wait.
 */
import Cameraswitch from '@mui/icons-material/Cameraswitch';
import FlashOff from '@mui/icons-material/FlashOff';
import FlashOn from '@mui/icons-material/FlashOn';
import NoPhotography from '@mui/icons-material/NoPhotography';
import Settings from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '../../core/i18n/use_l10n';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import { usePageShown } from '../../core/nav/page_shown';
import { QrCameraView, useQrScanner, useQrScannerState } from '../../core/widgets/qr_camera_view';
import { appSettingsOpenerProvider } from '../../platform/app_settings';
import type { QrScannerState } from '../../platform/qr_camera';
import { read, useAppStore, useAtomValue, useService } from '../../state';
import { scanControllerProvider } from './scan_controller';
import { ScanFlow } from './scan_flow';
import { useBackOrHome } from '../../core/nav/use_back_or_home';
import { BackButton } from '../../core/widgets/back_button';

/**
 * Reduces the scanner state to what the torch button can show. A camera that is not running gives
 * 'unavailable' even if its torch value says 'on', and so does a running one whose torch is
 * neither 'on' nor 'off'.
 */
function torchOf(state: QrScannerState): 'on' | 'off' | 'unavailable' {
  if (state.status !== 'running') return 'unavailable';
  return state.torch === 'on' ? 'on' : state.torch === 'off' ? 'off' : 'unavailable';
}

/** The notice over the bottom of the picture: the instruction, or what is being resolved. */
function ScanOverlay({
  instruction,
  busy,
  busyText,
}: {
  /**
   * Shown while busy is false; busyText takes its place when it is true.
   */
  instruction: string;
  busy: boolean;
  busyText: string;
}) {
  // The live region stays mounted while its text changes, which lets screen readers announce the
  // switch. The spinner's thickness counts in the 44-unit box MUI draws it in: 2 × 44 / 18 ≈ 4.89
  // units come out as a 2 px stroke at 18 px.
  return (
    <Box
      aria-live="polite"
      sx={{
        position: 'absolute',
        insetInline: 0,
        bottom: 48,
        display: 'flex',
        justifyContent: 'center',
        px: 3,
      }}
    >
      <Box
        sx={{
          bgcolor: 'rgba(0, 0, 0, 0.54)',
          borderRadius: '12px',
          px: 2.5,
          py: 1.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        {busy ? (
          <CircularProgress size={18} thickness={2 * (44 / 18)} sx={{ color: 'common.white' }} />
        ) : null}
        <Typography sx={{ color: 'common.white', textAlign: 'center' }}>
          {busy ? busyText : instruction}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Takes the picture's place when the camera reports an error. The icon is hidden from screen
 * readers because the message already says it.
 */
function CameraError({
  message,
  actionLabel,
  onAction,
}: {
  message: string;
  actionLabel: string;
  onAction: () => void;
}) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        bgcolor: 'common.black',
      }}
    >
      <NoPhotography aria-hidden sx={{ fontSize: 48, color: 'rgba(255, 255, 255, 0.7)' }} />
      <Typography sx={{ color: 'common.white', textAlign: 'center', mt: 2 }}>{message}</Typography>
      <Button variant="contained" startIcon={<Settings />} onClick={onAction} sx={{ mt: 2.5 }}>
        {actionLabel}
      </Button>
    </Box>
  );
}

/** "/scan": reads a store or capture QR code and goes where it leads. */
export function ScanScreen() {
  const t = useL10n();
  const store = useAppStore();
  const navigate = useNavigate();
  const controller = useService(scanControllerProvider);
  // Subscribes the page to the controller, so the notice follows each start and end of a
  // resolution.
  const { loading } = useAtomValue(controller.state);
  // Can be null, in which case there is no flow either, and the optional calls below make the
  // buttons and detections do nothing.
  const scanner = useQrScanner();
  const scannerState = useQrScannerState(scanner);
  const video = useRef<HTMLVideoElement>(null);
  // A ref, not state: the flow asks for it after its waits and must get the present value without
  // being made anew. It starts true, so a detection before the first effect counts as on screen.
  const shown = useRef(true);
  const [resolvingCapture, setResolvingCapture] = useState(false);
  const navigateRef = useRef(navigate);
  // Renewed on each render, so the memoized flow calls the latest navigate without listing it as a
  // dependency. Listing it could rebuild the flow in mid-scan and lose its handled flag.
  navigateRef.current = navigate;
  // Made with the scanner, before its first detection can arrive: a code the camera reports once
  // must find the flow there.
  const flow = useMemo(
    () =>
      scanner === null
        ? null
        : new ScanFlow(store, {
            scanner,
            // Read on demand, because the element does not exist yet when the flow is made during
            // the first render.
            video: () => video.current,
            shown: () => shown.current,
            // Replaces the scanner's history entry, so going back from the destination does not
            // land on the camera again.
            navigate: (path) => void navigateRef.current(path, { replace: true }),
            setResolvingCapture,
          }),
    [store, scanner],
  );

  // Covered by another page (left by back and kept for forward), it is not shown: an answer that
  // comes then neither moves the app nor turns the camera on again.
  const onTop = usePageShown();
  useEffect(() => {
    shown.current = onTop;
    // Also runs on unmount, so an answer that arrives after the page is gone finds it not shown.
    // When onTop merely changes, the effect sets the new value straight after.
    return () => {
      shown.current = false;
    };
  }, [onTop]);

  const back = useBackOrHome();

  // A failure to open the settings is only logged; the error panel stays, and its button can be
  // pressed again.
  const openSettings = () => {
    read(store, appSettingsOpenerProvider)
      .openAppSettings()
      .catch((e: unknown) => console.warn(`No se pudieron abrir los ajustes: ${String(e)}`));
  };

  // Decides icon, pressed state and disabled state together, so the three cannot disagree.
  const torch = torchOf(scannerState);
  // The busy text is chosen by resolvingCapture but appears only while loading is true: with
  // loading false the instruction shows whatever that flag says. The camera area has minHeight 0
  // so that it can shrink to the space left under the bar instead of overflowing the screen.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton onClick={back} color="inherit" />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {t.scanTitle}
          </Typography>
          <HelpButton title={t.scanTitle} body={t.scanHelpBody} />
          <Tooltip title={t.scanTorch}>
            {/* A disabled button gives the tooltip no events; the span keeps its hover target. */}
            <span>
              <IconButton
                color="inherit"
                aria-label={t.scanTorch}
                aria-pressed={torch === 'on'}
                disabled={torch === 'unavailable'}
                onClick={() => void scanner?.toggleTorch()}
              >
                {torch === 'on' ? <FlashOn /> : <FlashOff />}
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title={t.scanFlipCamera}>
            <IconButton
              color="inherit"
              aria-label={t.scanFlipCamera}
              onClick={() => void scanner?.switchCamera()}
            >
              <Cameraswitch />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppTopBar>
      <Box component="main" sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <QrCameraView
          scanner={scanner}
          videoRef={video}
          onDetect={(codes) => void flow?.onDetect(codes)}
          cameraError={() => (
            <CameraError
              message={t.scanCameraPermission}
              actionLabel={t.scanOpenSettings}
              onAction={openSettings}
            />
          )}
        />
        <ScanOverlay
          instruction={t.scanInstruction}
          busy={loading}
          busyText={resolvingCapture ? t.scanResolvingCapture : t.scanLoading}
        />
      </Box>
    </Box>
  );
}
