/*
 * Shows a live map of sellers to users whose scope lets them track, and a refusal to the others.
 * One controller feeds two consumers: React renders the badge, the overlays and the count from its
 * state, while the sellers' positions go from a store subscription straight to the painter. The
 * map's effect depends on the store and the controller, the feed's effect on the controller and on
 * whether the page is shown, so the two start and stop independently.
 */
import History from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { localizedErrorMessage } from '../../core/i18n/localized_error';
import { useL10n } from '../../core/i18n/use_l10n';
import { usePageShown } from '../../core/nav/page_shown';
import { zelvoMapStyle } from '../../core/map/map_style';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { MapErrorOverlay, MapLoadingRing, MapSurface } from '../../core/widgets/error_banner';
import { useAppStore, useAtomValue, useService } from '../../state';
import { authStateProvider } from '../auth/permission_providers';
import { showHistoryPicker } from './history_sheet';
import { trackingControllerProvider } from './tracking_controller';
import type { TrackingController } from './tracking_controller';
import { TrackingPainter } from './tracking_painter';
import { supervisorCanTrack } from './tracking_state';
import { ForbiddenView, Legend, LiveBadge } from './tracking_views';
import { useBackOrHome } from '../../core/nav/use_back_or_home';
import { BackButton } from '../../core/widgets/back_button';
import { holdMapView } from '../../core/map/hold_map_view';

/**
 * North up and seen straight down. Neither the hook nor the painter moves the camera to the
 * sellers, so this is only where the map opens.
 */
const START_CAMERA = { lat: 9.4, lng: -66.5, zoom: 5.3, bearing: 0, tilt: 0 };

/** The map view in the element with the sellers painted on it, while the screen is shown. */
function useTrackingMap(controller: TrackingController, label: string) {
  const store = useAppStore();
  const container = useRef<HTMLDivElement>(null);
  // Keeps the first render's label out of the effect's dependencies, so a new translation doesn't
  // tear down and rebuild the map.
  const labelRef = useRef(label);
  useEffect(() => {
    const el = container.current;
    if (!el) return;
    // What holdMapView returns becomes the effect's cleanup. Without the return, React would have
    // nothing to call on unmount or when the store or controller changes.
    return holdMapView(
      store,
      {
        container: el,
        style: zelvoMapStyle(),
        camera: START_CAMERA,
        // The live badge holds the top corner.
        compass: false,
        label: labelRef.current,
      },
      'Seguimiento',
      (view) => {
        const painter = new TrackingPainter(view);
        // Reads the sellers when the style loads, not when the callback is made: the painter
        // ignores every sync before then, and this call draws whatever arrived in the meantime.
        const offStyle = view.onStyleLoaded(() => painter.onStyleLoaded(controller.current.vendedores));
        // Every change of the sellers, and only of them, goes to the map.
        let last = controller.current.vendedores;
        const offState = store.sub(controller.state, () => {
          const next = controller.current.vendedores;
          // The state also changes with the connection, loading and error. copyWith carries the
          // same map object over in those cases, so comparing identity is enough to skip them; a
          // map changed in place would be skipped as well and not drawn.
          if (next === last) return;
          last = next;
          painter.sync(next);
        });
        return () => {
          offState();
          offStyle();
        };
      },
    );
  }, [store, controller]);
  return container;
}

function TrackingMap({ controller }: { controller: TrackingController }) {
  const t = useL10n();
  const state = useAtomValue(controller.state);
  const container = useTrackingMap(controller, t.trackingTitle);

  // Covered by another page it stops too (the socket costs battery and data), and starts again shown;
  // its own sheets leave it in sight.
  const onTop = usePageShown();
  useEffect(() => {
    if (!onTop) return;
    // Started after the first build, and stopped when the screen closes: the sellers stay.
    let shown = true;
    // The microtask runs after the current synchronous work, so an effect that is cleaned up at
    // once, as in React's strict mode, finds shown false and doesn't start the feed. stop can
    // therefore run without a start before it.
    queueMicrotask(() => {
      if (shown) void controller.start();
    });
    return () => {
      shown = false;
      controller.stop();
    };
  }, [controller, onTop]);

  // The map surface stays mounted in every state; loading and error are only laid over it, 56 px
  // down to clear the badge at 12 px.
  return (
    <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {/* The engine makes its container position: relative, so it sits in a box of its own. */}
      <MapSurface containerRef={container} testId="tracking-map" />
      <Box sx={{ position: 'absolute', top: 12, insetInlineEnd: 12 }}>
        <LiveBadge label={t.trackingLive} connection={state.connection} />
      </Box>
      {state.isLoading && <MapLoadingRing top={56} label={t.commonLoading} />}
      {state.errorCode !== null && (
        <MapErrorOverlay
          top={56}
          message={localizedErrorMessage(t, state.errorCode)}
          action={t.commonRetry}
          onAction={() => void controller.retry()}
        />
      )}
      <Box
        sx={{
          position: 'absolute',
          insetInlineStart: 12,
          bottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Legend title={t.trackingTitle} count={state.vendedores.size} />
      </Box>
    </Box>
  );
}

/** "/tracking": the supervisors' live map of the sellers in their scope. */
export function TrackingScreen() {
  const t = useL10n();
  const store = useAppStore();
  const auth = useAtomValue(authStateProvider);
  const controller = useService(trackingControllerProvider);
  // A null scope counts as not allowed. The map component, whose effect starts the feed, is
  // mounted only when this is true.
  const canTrack = supervisorCanTrack(auth.scope);

  const back = useBackOrHome();

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <Toolbar>
          <BackButton onClick={back} color="inherit" />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, mx: 1, minWidth: 0 }}>
            {t.trackingTitle}
          </Typography>
          {canTrack && (
            <Tooltip title={t.commonSearch}>
              <IconButton
                color="inherit"
                aria-label={t.commonSearch}
                onClick={() => void showHistoryPicker(store, t.trackingTitle)}
              >
                <History />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppTopBar>
      {canTrack ? (
        <TrackingMap controller={controller} />
      ) : (
        <Box component="main" sx={{ flex: 1, display: 'flex' }}>
          <ForbiddenView message={localizedErrorMessage(t, 'FORBIDDEN')} />
        </Box>
      )}
    </Box>
  );
}
