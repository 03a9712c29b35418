import { usePageLeft } from '../../core/nav/page_shown';
import AddLocationAlt from '@mui/icons-material/AddLocationAlt';
import FilterList from '@mui/icons-material/FilterList';
import MyLocation from '@mui/icons-material/MyLocation';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import StoreMallDirectory from '@mui/icons-material/StoreMallDirectory';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { useL10n } from '../../core/i18n/use_l10n';
import { localizedErrorMessage } from '../../core/i18n/localized_error';
import { zelvoMapStyle } from '../../core/map/map_style';
import { showSnack, snackbarHostProvider } from '../../core/nav/snackbar_host';
import { showPermissionSettingsDialog } from '../../core/permissions/permission_ui';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import { imageCodecProvider } from '../../platform/image_codec';
import { locationProvider } from '../../platform/location';
import type { MapImage, MapView } from '../../platform/map_view';
import { read, registerSessionScoped, useAppStore, useAtomValue, useService } from '../../state';
import type { Store } from '../../state';
import type { UserRole } from '../../data/user_role';
import type { ReactNode } from 'react';
import { userRoleProvider } from '../auth/permission_providers';
import { initialCamera, mapArgs, openingLayers } from './map_args';
import type { MapArgs } from './map_args';
import { mapControllerProvider } from './map_controller';
import type { MapController } from './map_controller';
import { showFiltersPanel } from './map_filters';
import { Legend } from './map_legend';
import { MapErrorOverlay, MapLoadingRing, MapSurface } from '../../core/widgets/error_banner';
import { AlertsBadgeAction } from './map_overlays';
import { StoreMapPainter } from './map_painter';
import { recenterOnGps } from './map_recenter';
import { showLeadSheet, showPosSheet, showSucursalSheet } from './map_sheets';
import type { GoTo } from './map_sheets';
import { tapTarget } from './map_taps';
import { useBackOrHome } from '../../core/nav/use_back_or_home';
import { BackButton } from '../../core/widgets/back_button';
import { holdMapView } from '../../core/map/hold_map_view';

const LOGO_URL = `${import.meta.env.BASE_URL}assets/brand/zelvo-logo.png`;

/** The app's logo as pixels, read from the app's own assets; none when it cannot be read. */
async function loadLogo(store: Store): Promise<MapImage | null> {
  try {
    const res = await fetch(LOGO_URL);
    if (!res.ok) return null;
    const raster = await read(store, imageCodecProvider).decodificar(
      new Uint8Array(await res.arrayBuffer()),
      4096,
    );
    return raster && { width: raster.width, height: raster.height, data: raster.pixels };
  } catch (e) {
    console.debug(`Mapa: logo ilegible (${String(e)}).`);
    return null;
  }
}

/**
 * Sets the layer switches for this opening: with `soloLeads` only the leads; a field operator does
 * not see the stores. What an earlier visit loaded is drawn again as it is held (a store created
 * since has reloaded it, and so does every camera rest); only an earlier load that failed is
 * tried again. What is not held yet is asked for at once, while the map engine is still starting.
 */
export function openMap(store: Store, controller: MapController, args: MapArgs): void {
  const layers = openingLayers(args, store.get(userRoleProvider));
  controller.setShowComercios(layers.comercios);
  void controller.setShowSucursales(layers.sucursales);
  void controller.setShowProspectos(layers.prospectos);
  const s = controller.current;
  if (s.collection !== null && s.errorCode !== null) void controller.refresh();
  else void controller.ensureLoaded();
}

/**
 * The store map of an earlier visit, kept with its sources and tiles while no screen shows it, so
 * that entering the map again draws at once what it held; one per state container, for the sign-in.
 */
interface KeptStoreMap {
  readonly host: HTMLDivElement;
  view: MapView | null;
  painter: StoreMapPainter | null;
  /** Where taps go: the screen that shows the map now, or none while it is kept. */
  screen: { readonly live: () => boolean; readonly goTo: GoTo } | null;
  release: () => void;
}

const keptMaps = new WeakMap<Store, KeptStoreMap>();

registerSessionScoped('keptStoreMap', {
  kind: 'custom',
  name: 'keptStoreMap',
  reset: (store) => {
    const kept = keptMaps.get(store);
    keptMaps.delete(store);
    if (kept && kept.screen === null) kept.release();
  },
});

/** Makes the map view in the element (or takes back the kept one) and keeps the painter on it. */
function useStoreMap(store: Store, controller: MapController, args: MapArgs, label: string, goTo: GoTo) {
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<{ view: MapView; painter: StoreMapPainter } | null>(null);
  const goToRef = useRef(goTo);
  goToRef.current = goTo;
  // The camera and the switches come from the route as it was opened; later query changes move nothing.
  const opened = useRef(args);
  const labelRef = useRef(label);
  labelRef.current = label;
  // Left by back, the map stops drawing and asking for tiles: detached, it waits for the next entry.
  const left = usePageLeft();
  useEffect(() => {
    const el = container.current;
    if (!el || left) return;
    // Taps and answers after the screen went lead nowhere.
    let live = true;
    openMap(store, controller, opened.current);
    const screen = {
      live: () => live,
      goTo: (path: string) => {
        if (live) goToRef.current(path);
      },
    };
    const held = keptMaps.get(store);
    if (held?.view && held.painter && held.screen === null) {
      held.screen = screen;
      el.appendChild(held.host);
      // Asked for a place, the map goes there; otherwise it opens where it was left.
      if (opened.current.lat !== null && opened.current.lng !== null)
        held.view.moveCamera(initialCamera(opened.current));
      setMap({ view: held.view, painter: held.painter });
      return () => {
        live = false;
        held.screen = null;
        held.host.remove();
        if (keptMaps.get(store) !== held) held.release();
      };
    }
    const host = document.createElement('div');
    host.style.width = '100%';
    host.style.height = '100%';
    el.appendChild(host);
    const entry: KeptStoreMap = { host, view: null, painter: null, screen, release: () => {} };
    // Read while the engine starts, not after its style has loaded.
    const logo = loadLogo(store);
    const release = holdMapView(
      store,
      {
        container: host,
        style: zelvoMapStyle(),
        camera: initialCamera(opened.current),
        compass: true,
        // Above the location button, which shares its corner.
        attributionBottom: 'calc(80px + env(safe-area-inset-bottom, 0px))',
        label: labelRef.current,
      },
      'Mapa',
      (v) => {
        const p = new StoreMapPainter(v, store, controller, () => logo);
        p.start();
        v.onStyleLoaded(() => void p.onStyleLoaded());
        v.onTap((tap) => {
          const shownIn = entry.screen;
          if (!shownIn?.live() || !p.styleReady) return;
          const target = tapTarget(v, tap, store.get(userRoleProvider));
          const go: GoTo = (path) => shownIn.goTo(path);
          if (target?.kind === 'pos') void showPosSheet(store, target.id, go);
          else if (target?.kind === 'sucursal') void showSucursalSheet(store, target);
          else if (target?.kind === 'lead') void showLeadSheet(store, target, go);
        });
        v.onCameraIdle(() => {
          if (!entry.screen) return;
          try {
            controller.onViewportChanged();
          } catch (e) {
            console.debug(`Mapa: reposo de cámara ignorado (${String(e)}).`);
          }
        });
        entry.view = v;
        entry.painter = p;
        if (entry.screen) setMap({ view: v, painter: p });
        return () => p.stop();
      },
    );
    entry.release = release;
    keptMaps.set(store, entry);
    return () => {
      live = false;
      entry.screen = null;
      host.remove();
      // Kept for the next entry once it exists; one not made yet, or replaced, goes.
      if (!entry.view || keptMaps.get(store) !== entry) {
        if (keptMaps.get(store) === entry) keptMaps.delete(store);
        release();
      }
    };
  }, [store, controller, left]);
  useEffect(() => {
    map?.view.setLabel(label);
  }, [map, label]);
  return { container, map };
}

/** "/map": the stores of the user's scope, the company's branches and the open leads. */
export function MapScreen() {
  const t = useL10n();
  const store = useAppStore();
  const navigate = useNavigate();
  const [query] = useSearchParams();
  const controller = useService(mapControllerProvider);
  const state = useAtomValue(controller.state);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const goTo: GoTo = (path) => void navigate(path);
  const { container, map } = useStoreMap(store, controller, mapArgs(query), t.mapaTitle, goTo);
  const [menuAt, setMenuAt] = useState<{ el: HTMLElement; role: UserRole | null } | null>(null);

  const back = useBackOrHome();

  const recenter = () => {
    if (!map) return;
    void recenterOnGps({
      location: read(store, locationProvider),
      shown: () => shown.current,
      notify: () => {
        read(store, snackbarHostProvider).clear();
        showSnack(store, t.mapaLocationRefused);
      },
      settingsDialog: () => showPermissionSettingsDialog(store, t.mapaLocationRefused),
      setDot: (lat, lng) => map.painter.setUserLocation(lat, lng),
      moveTo: (lat, lng, zoom) => map.view.moveCamera({ lat, lng, zoom }, true),
    });
  };

  const counts = useMemo(() => {
    let activos = 0;
    const features = state.collection?.features ?? [];
    for (const f of features) if (f.properties.estadoComercio === 'activo') activos += 1;
    const leads = state.prospectos?.features;
    return {
      activos,
      inactivos: features.length - activos,
      leads: Array.isArray(leads) ? leads.length : 0,
    };
  }, [state.collection, state.prospectos]);

  const action = (label: string, icon: ReactNode, onClick: () => void) => (
    <Tooltip title={label}>
      <IconButton color="inherit" aria-label={label} onClick={onClick}>
        {icon}
      </IconButton>
    </Tooltip>
  );

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <Toolbar sx={{ gap: 0 }}>
          <BackButton onClick={back} color="inherit" />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, mx: 1, minWidth: 0 }}>
            {t.mapaTitle}
          </Typography>
          <HelpButton title={t.mapaTitle} body={t.mapaHelpBody} />
          <AlertsBadgeAction onOpen={() => void navigate('/alertas')} />
          {action(t.mapaScanQr, <QrCodeScanner />, () => void navigate('/scan'))}
          {action(
            t.mapaFilters,
            <FilterList />,
            () => void showFiltersPanel(store, controller, t.mapaFilters),
          )}
          {action(t.mapaRefresh, <Refresh />, () => void controller.refresh())}
          <Tooltip title={t.commonSearch}>
            <IconButton
              color="inherit"
              aria-label={t.commonSearch}
              aria-haspopup="menu"
              aria-expanded={menuAt !== null}
              // The role as it is now: a change of profile since the screen opened counts.
              onClick={(e) => setMenuAt({ el: e.currentTarget, role: store.get(userRoleProvider) })}
            >
              <Search />
            </IconButton>
          </Tooltip>
          <Menu anchorEl={menuAt?.el ?? null} open={menuAt !== null} onClose={() => setMenuAt(null)}>
            {menuAt?.role !== 'vendedor' && (
              <MenuItem
                sx={{ minHeight: 48 }}
                onClick={() => {
                  setMenuAt(null);
                  void navigate('/prospectos/new');
                }}
              >
                <ListItemIcon>
                  <AddLocationAlt />
                </ListItemIcon>
                {t.mapaCaptureProspect}
              </MenuItem>
            )}
            {menuAt?.role !== 'operadorCampo' && (
              <MenuItem
                sx={{ minHeight: 48 }}
                onClick={() => {
                  setMenuAt(null);
                  void navigate('/prospectos/convertir');
                }}
              >
                <ListItemIcon>
                  <StoreMallDirectory />
                </ListItemIcon>
                {t.mapaProspects}
              </MenuItem>
            )}
          </Menu>
        </Toolbar>
      </AppTopBar>
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <MapSurface containerRef={container} testId="store-map" />
        {state.isLoading && <MapLoadingRing top={12} label={t.commonLoading} />}
        {state.errorCode !== null && (
          <MapErrorOverlay
            top={12}
            message={localizedErrorMessage(t, state.errorCode)}
            action={t.commonRetry}
            onAction={() => void controller.retry()}
          />
        )}
        <Box
          sx={{
            position: 'absolute',
            left: 12,
            bottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
            maxWidth: 'calc(100% - 100px)',
          }}
        >
          <Legend
            labels={{
              comercios: t.mapaLegendStores,
              activos: t.mapaLegendActive,
              inactivos: t.mapaLegendInactive,
              leads: t.mapaLegendLeads,
              sucursales: t.mapaLegendBranches,
              legend: t.mapaLegendLabel,
            }}
            showComercios={state.showComercios}
            showSucursales={state.showSucursales}
            showProspectos={state.showProspectos}
            sucursales={state.sucursales}
            counts={counts}
          />
        </Box>
        <Fab
          color="primary"
          aria-label={t.mapaMyLocation}
          onClick={recenter}
          sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
        >
          <MyLocation />
        </Fab>
      </Box>
    </Box>
  );
}
