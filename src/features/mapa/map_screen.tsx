import ArrowBack from '@mui/icons-material/ArrowBack';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { useL10n } from '../../core/i18n/use_l10n';
import { zelvoMapStyle } from '../../core/map/map_style';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import { imageCodecProvider } from '../../platform/image_codec';
import { mapViewFactoryProvider } from '../../platform/map_view';
import type { MapImage, MapView } from '../../platform/map_view';
import { read, useAppStore, useAtomValue, useService } from '../../state';
import type { Store } from '../../state';
import { userRoleProvider } from '../auth/permission_providers';
import { initialCamera, mapArgs } from './map_args';
import type { MapArgs } from './map_args';
import { mapControllerProvider } from './map_controller';
import type { MapController } from './map_controller';
import { StoreMapPainter } from './map_painter';

const LOGO_URL = `${import.meta.env.BASE_URL}assets/brand/zelvo-logo.png`;

/** The app's logo as pixels, read from the app's own assets. */
function logoLoader(store: Store): () => Promise<MapImage | null> {
  return async () => {
    const res = await fetch(LOGO_URL);
    if (!res.ok) return null;
    const raster = await read(store, imageCodecProvider).decodificar(
      new Uint8Array(await res.arrayBuffer()),
      4096,
    );
    return raster && { width: raster.width, height: raster.height, data: raster.pixels };
  };
}

/**
 * Sets the layer switches for this opening and reloads what an earlier visit left: with `soloLeads`
 * only the leads; a field operator does not see the stores.
 */
export function openMap(store: Store, controller: MapController, args: MapArgs): void {
  const role = store.get(userRoleProvider);
  controller.setShowComercios(!args.soloLeads && role !== 'operadorCampo');
  void controller.setShowSucursales(!args.soloLeads);
  void controller.setShowProspectos(true);
  const s = controller.current;
  if (s.collection !== null || s.prospectos !== null || s.sucursales !== null) void controller.refresh();
}

/** Makes the map view in the element and keeps the painter on it while the screen is shown. */
function useStoreMap(store: Store, controller: MapController, args: MapArgs, label: string) {
  const container = useRef<HTMLDivElement>(null);
  const [painter, setPainter] = useState<StoreMapPainter | null>(null);
  // The camera and the switches come from the route as it was opened; later query changes move nothing.
  const opened = useRef(args);
  const labelRef = useRef(label);
  useEffect(() => {
    const el = container.current;
    if (!el) return;
    let live = true;
    let view: MapView | null = null;
    let p: StoreMapPainter | null = null;
    openMap(store, controller, opened.current);
    read(store, mapViewFactoryProvider)
      .create({
        container: el,
        style: zelvoMapStyle(),
        camera: initialCamera(opened.current),
        compass: true,
        label: labelRef.current,
      })
      .then(
        (v) => {
          if (!live) {
            v.destroy();
            return;
          }
          view = v;
          p = new StoreMapPainter(v, store, controller, logoLoader(store));
          p.start();
          v.onStyleLoaded(() => void p?.onStyleLoaded());
          v.onCameraIdle(() => {
            try {
              controller.onViewportChanged();
            } catch (e) {
              console.debug(`Mapa: reposo de cámara ignorado (${String(e)}).`);
            }
          });
          setPainter(p);
        },
        (e) => console.warn(`Mapa: no se pudo crear el mapa (${String(e)}).`),
      );
    return () => {
      live = false;
      p?.stop();
      view?.destroy();
    };
  }, [store, controller]);
  return { container, painter };
}

/** "/map": the stores of the user's scope, the company's branches and the open leads. */
export function MapScreen() {
  const t = useL10n();
  const theme = useTheme();
  const store = useAppStore();
  const navigate = useNavigate();
  const [query] = useSearchParams();
  const controller = useService(mapControllerProvider);
  const state = useAtomValue(controller.state);
  const { container } = useStoreMap(store, controller, mapArgs(query), t.mapaTitle);

  const back = () => {
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) void navigate(-1);
    else void navigate('/inicio');
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <Toolbar>
          <Tooltip title={t.commonBack}>
            <IconButton edge="start" color="inherit" aria-label={t.commonBack} onClick={back}>
              <ArrowBack sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
            </IconButton>
          </Tooltip>
          <Typography variant="h6" component="h1" sx={{ flex: 1, mx: 1 }}>
            {t.mapaTitle}
          </Typography>
          <HelpButton title={t.mapaTitle} body={t.mapaHelpBody} />
          <Tooltip title={t.mapaScanQr}>
            <IconButton color="inherit" aria-label={t.mapaScanQr} onClick={() => void navigate('/scan')}>
              <QrCodeScanner />
            </IconButton>
          </Tooltip>
          <Tooltip title={t.mapaRefresh}>
            <IconButton color="inherit" aria-label={t.mapaRefresh} onClick={() => void controller.refresh()}>
              <Refresh />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppTopBar>
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* The engine makes its container position: relative, so it sits in a box of its own. */}
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <Box ref={container} data-testid="store-map" sx={{ width: '100%', height: '100%' }} />
        </Box>
        {state.isLoading && (
          <Box
            sx={{ position: 'absolute', top: 12, insetInline: 0, display: 'flex', justifyContent: 'center' }}
          >
            <CircularProgress size={28} thickness={(3 * 44) / 28} aria-label={t.mapaTitle} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
