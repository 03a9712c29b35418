import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import LocationOn from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { GeoLatLng } from '../geo/geo_lat_lng';
import { useL10n } from '../i18n/use_l10n';
import { clampLat, wrapLng } from '../map/map_camera';
import { zelvoMapStyle } from '../map/map_style';
import { pushPage } from '../nav/page_stack';
import { useAppStore } from '../../state';
import type { Store } from '../../state';
import { AppTopBar } from './app_top_bar';
import { BackArrow } from './back_button';
import { holdMapView } from '../map/hold_map_view';

/** A point with its latitude held to the poles and its longitude brought into [-180, 180). */
export function normalizarPunto(p: GeoLatLng): GeoLatLng {
  return GeoLatLng.of(clampLat(p.lat), wrapLng(p.lng));
}

/**
 * `fullscreenDialog`: a task the user confirms or dismisses, closed with a cross (store registration);
 * `page`: an ordinary page with the back arrow (the administration's location field).
 */
export type PinPickerPresentation = 'fullscreenDialog' | 'page';

export interface PinPickerOptions {
  readonly presentation?: PinPickerPresentation;
  /** Accepted for callers that carry one; the picker always draws the app's own style. */
  readonly mapStyle?: string;
}

export interface PinPickerProps {
  readonly start: GeoLatLng;
  readonly presentation?: PinPickerPresentation;
  readonly mapStyle?: string;
  /** The confirmed point, or null when the user leaves without confirming. */
  readonly onDone: (point: GeoLatLng | null) => void;
}

const zoom = 16;

function HintBanner({ text }: { text: string }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 16,
        insetInline: 16,
        bgcolor: 'rgba(0, 0, 0, 0.54)',
        color: '#fff',
        borderRadius: '12px',
        px: '16px',
        py: '10px',
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}

/** A full-screen map under a fixed centre pin; confirming answers the point under the pin. */
export function PinPicker({ start, presentation = 'page', onDone }: PinPickerProps) {
  const t = useL10n();
  const store = useAppStore();
  const container = useRef<HTMLDivElement>(null);
  const startPoint = useRef(normalizarPunto(start));
  // The point under the pin as of the camera's last rest (the start until it first rests).
  const picked = useRef(startPoint.current);
  // The map is made once per opening; a language change does not remake it.
  const mapLabel = useRef(t.pinPickerMapLabel);

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const { lat, lng } = startPoint.current;
    return holdMapView(
      store,
      {
        container: el,
        style: zelvoMapStyle(),
        camera: { lat, lng, zoom, bearing: 0, tilt: 0 },
        compass: false,
        label: mapLabel.current,
      },
      'Selector de ubicación',
      (v) => {
        v.onCameraIdle(() => {
          const c = v.camera();
          picked.current = normalizarPunto(GeoLatLng.of(c.lat, c.lng));
        });
        return undefined;
      },
    );
  }, [store]);

  const leave = () => onDone(null);
  const confirm = () => onDone(GeoLatLng.of(picked.current.lat, picked.current.lng));
  const dialog = presentation === 'fullscreenDialog';
  const leaveLabel = dialog ? t.commonClose : t.commonBack;

  return (
    <Box sx={{ height: '100%', minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <Toolbar sx={{ gap: 1 }}>
          <Tooltip title={leaveLabel}>
            <IconButton edge="start" aria-label={leaveLabel} onClick={leave}>
              {dialog ? <Close /> : <BackArrow />}
            </IconButton>
          </Tooltip>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {t.pinPickerTitle}
          </Typography>
        </Toolbar>
      </AppTopBar>
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box ref={container} data-testid="pin-picker-map" sx={{ position: 'absolute', inset: 0 }} />
        {/* The pin's foot stands on the centre: 48 of icon over 36 of space, centred together. */}
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: '36px' }}>
            <LocationOn sx={{ fontSize: 48, color: '#D32F2F' }} />
          </Box>
        </Box>
        <HintBanner text={t.pinPickerHint} />
      </Box>
      <Box
        sx={{
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          bgcolor: 'background.default',
        }}
      >
        <Button variant="contained" fullWidth size="large" startIcon={<Check />} onClick={confirm}>
          {t.pinPickerConfirm}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the picker over the current page at `start` and answers the confirmed point, or null when
 * the user leaves it (back button, gesture or the bar's action).
 */
export async function abrirPinPicker(
  store: Store,
  start: GeoLatLng,
  opts: PinPickerOptions = {},
): Promise<GeoLatLng | null> {
  const point = await pushPage<GeoLatLng>(store, (handle) => (
    <PinPicker
      start={start}
      presentation={opts.presentation}
      mapStyle={opts.mapStyle}
      onDone={(p) => handle.pop(p ?? undefined)}
    />
  ));
  return point ?? null;
}
