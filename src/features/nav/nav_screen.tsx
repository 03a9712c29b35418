/*
 * Shows the route to one store as a line on a map with a panel of figures over it. The controller
 * holds the state and outlives the screen; the map view and its painter last only while the screen
 * is shown. A calculation starts after the first paint, and its route reaches the map along two
 * paths: the effect on state.route, or the style's load callback when the route was there first.
 * Loading and errors lie over the map, so a route already held stays visible beneath them.
 */
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { localizedErrorMessage } from '../../core/i18n/localized_error';
import { useL10n } from '../../core/i18n/use_l10n';
import { zelvoMapStyle } from '../../core/map/map_style';
import { afterNextPaint } from '../../core/widgets/after_paint';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { MapErrorOverlay, MapLoadingRing, MapSurface } from '../../core/widgets/error_banner';
import { formatLocaleFor } from '../../l10n/supported_locales';
import { useAppStore, useAtomValue } from '../../state';
import { navControllerProvider } from './nav_controller';
import type { NavController } from './nav_controller';
import { NavRoutePainter } from './nav_route_painter';
import { NavState } from './nav_state';
import { RoutePanel } from './nav_views';
import { useBackOrHome } from '../../core/nav/use_back_or_home';
import { BackButton } from '../../core/widgets/back_button';
import { holdMapView } from '../../core/map/hold_map_view';

/**
 * The wide view shown until the first route moves the camera.
 */
const START_CAMERA = { lat: 9.4, lng: -66.5, zoom: 5.3, bearing: 0, tilt: 0 };

/** The map view in the element, with the route painter on it, for as long as the screen is shown. */
function useRouteMap(controller: NavController, label: string) {
  const store = useAppStore();
  const container = useRef<HTMLDivElement>(null);
  const painter = useRef<NavRoutePainter | null>(null);
  // Keeps the label of the first render, so a change of language does not tear down the map and
  // build it again; the effect below leaves the label out of its dependencies for that reason.
  const labelRef = useRef(label);
  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const release = holdMapView(
      store,
      { container: el, style: zelvoMapStyle(), camera: START_CAMERA, compass: true, label: labelRef.current },
      'Ruta',
      (view) => {
        // Each view gets a new painter, because a painter remembers whether the style of its own
        // view has loaded.
        const p = new NavRoutePainter(view);
        painter.current = p;
        // The route is read when the style loads, not when the callback is registered. A route
        // that arrived in between, or one kept from an earlier visit, is thus drawn.
        view.onStyleLoaded(() => p.onStyleLoaded(controller.current.route));
        return undefined;
      },
    );
    return () => {
      // The painter is dropped before the view is released, so the drawing effect can no longer
      // reach a view that is gone.
      painter.current = null;
      release();
    };
  }, [store, controller]);
  return { container, painter };
}

/** "/route/:posId": the way from the phone's position to one store, drawn and described. */
export function NavScreen({ posId }: { posId: string }) {
  const t = useL10n();
  const controller = useAtomValue(navControllerProvider(posId));
  // The controller is itself the value of an atom and holds its state in a second one; reading
  // both makes the screen follow each update.
  const state = useAtomValue(controller.state);
  const { container, painter } = useRouteMap(controller, t.navTitle);
  const locale = formatLocaleFor(t.localeName);

  // Runs once per controller, so reopening the screen calculates again while the last route is
  // already on show.
  useEffect(() => afterNextPaint(() => void controller.calcularRuta()), [controller]);

  useEffect(() => {
    // Before the view exists painter.current is null, and before its style has loaded draw does
    // nothing; in both cases the load callback draws the route later.
    if (state.route && state.route.geometry.coordinates.length > 0) painter.current?.draw(state.route);
  }, [state.route, painter]);

  const back = useBackOrHome();

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <Toolbar>
          <BackButton onClick={back} color="inherit" />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, mx: 1, minWidth: 0 }}>
            {t.navTitle}
          </Typography>
        </Toolbar>
      </AppTopBar>
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <MapSurface containerRef={container} testId="route-map" />
        {state.isLoading && <MapLoadingRing top={12} label={t.commonLoading} />}
        {state.errorCode !== null && !state.isLoading && (
          <MapErrorOverlay
            top={12}
            message={localizedErrorMessage(t, state.errorCode)}
            action={t.commonRetry}
            onAction={() => void controller.calcularRuta()}
          />
        )}
        {state.route !== null && NavState.hasRoute(state) && (
          <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
            <RoutePanel
              route={state.route}
              locale={locale}
              labels={{ distance: t.navDistance, duration: t.navDuration, maneuvers: t.navManeuvers }}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}
