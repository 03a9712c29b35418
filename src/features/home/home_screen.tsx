import AccountCircle from '@mui/icons-material/AccountCircle';
import AddBusiness from '@mui/icons-material/AddBusiness';
import AddLocationAlt from '@mui/icons-material/AddLocationAlt';
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import Apartment from '@mui/icons-material/Apartment';
import Business from '@mui/icons-material/Business';
import Contacts from '@mui/icons-material/Contacts';
import Flag from '@mui/icons-material/Flag';
import Forum from '@mui/icons-material/Forum';
import Key from '@mui/icons-material/Key';
import LocalShipping from '@mui/icons-material/LocalShipping';
import MapIcon from '@mui/icons-material/Map';
import MonitorHeart from '@mui/icons-material/MonitorHeart';
import Notifications from '@mui/icons-material/Notifications';
import People from '@mui/icons-material/People';
import Person from '@mui/icons-material/Person';
import Print from '@mui/icons-material/Print';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Receipt from '@mui/icons-material/Receipt';
import Settings from '@mui/icons-material/Settings';
import StoreMallDirectory from '@mui/icons-material/StoreMallDirectory';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { AppRoutes } from '../../core/nav/app_paths';
import { useL10n } from '../../core/i18n/use_l10n';
import { clockProvider } from '../../core/time/clock';
import { usePageOnTop, useValueWhileShown } from '../../core/nav/page_shown';
import { atom, read, useAppStore, useAtomValue, useService } from '../../state';
import type { Store } from '../../state';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import type { AppLocalizations } from '../../l10n';
import { mapViewFactoryProvider } from '../../platform/map_view';
import { systemNavigationProvider } from '../../platform/system_navigation';
import { homeSectionsProvider, muestraResumenKpisProvider } from '../auth/permission_providers';
import type { HomeSection } from '../auth/role_matrix';
import { CarteleraBanner } from '../cartelera/cartelera_banner';
import { chatNoLeidosTotalProvider } from '../chat/chat_no_leidos_total';
import { DashboardKpis } from './dashboard_kpis';
import { confirmExit } from './exit_dialog';
import { homeGroupEntries, homeLastTiles } from './home_menu';
import type { HomeGroup, HomeTileKey } from './home_menu';
import { homePages } from './home_pages';
import type { HomePageTile } from './home_pages';
import { HomeSectionHeader, HomeTile, OutboxUnusableBanner, SyncPendingBanner } from './home_tile';
import { outboxHealthProvider } from '../../data/offline/outbox_health';
import { pendingSyncCountProvider } from './pending_sync_count';

interface TileLook {
  readonly icon: ReactNode;
  readonly title: (t: AppLocalizations) => string;
  /** A route pushed over the home, or a page pushed directly. */
  readonly opens: { route: string } | { page: HomePageTile };
}

const tiles: Readonly<Record<HomeTileKey, TileLook>> = {
  mapa: { icon: <MapIcon />, title: (t) => t.homeTileMapa, opens: { route: '/map' } },
  capturarProspecto: {
    icon: <AddLocationAlt />,
    title: (t) => t.homeTileCapturarProspecto,
    opens: { route: '/prospectos/new' },
  },
  escanearQr: { icon: <QrCodeScanner />, title: (t) => t.homeTileEscanearQr, opens: { route: '/scan' } },
  nuevoComercio: {
    icon: <AddBusiness />,
    title: (t) => t.homeTileNuevoComercio,
    opens: { route: '/pos/new' },
  },
  convertirProspecto: {
    icon: <StoreMallDirectory />,
    title: (t) => t.homeTileProspectos,
    opens: { route: '/prospectos/convertir' },
  },
  misComercios: { icon: <Storefront />, title: (t) => t.homeTileComercios, opens: { route: '/comercios' } },
  contactos: { icon: <Contacts />, title: (t) => t.homeTileContactos, opens: { page: 'contactos' } },
  alertas: { icon: <Notifications />, title: (t) => t.homeTileAlertas, opens: { route: '/alertas' } },
  pedidos: { icon: <Receipt />, title: (t) => t.homeTilePedidos, opens: { route: '/pedidos' } },
  metas: { icon: <Flag />, title: (t) => t.homeTileMetas, opens: { route: '/metas' } },
  hojaRuta: { icon: <LocalShipping />, title: (t) => t.homeTileDespacho, opens: { route: '/despacho' } },
  administracion: {
    icon: <AdminPanelSettings />,
    title: (t) => t.homeTileAdministracion,
    opens: { page: 'administracion' },
  },
  usuarios: { icon: <People />, title: (t) => t.homeTileUsuarios, opens: { page: 'usuarios' } },
  miEmpresa: { icon: <Business />, title: (t) => t.homeTileMiEmpresa, opens: { route: '/empresas' } },
  empresas: { icon: <Apartment />, title: (t) => t.homeTileEmpresas, opens: { route: '/empresas' } },
  salud: { icon: <MonitorHeart />, title: (t) => t.homeTileSalud, opens: { page: 'salud' } },
  configuracion: {
    icon: <Settings />,
    title: (t) => t.homeTileConfiguracion,
    opens: { page: 'configuracion' },
  },
  apikeys: { icon: <Key />, title: (t) => t.homeTileApiKeys, opens: { page: 'apikeys' } },
  mensajes: { icon: <Forum />, title: (t) => t.homeTileMensajes, opens: { route: '/mensajes' } },
  dispositivo: { icon: <Print />, title: (t) => t.deviceSettingsTitle, opens: { page: 'dispositivo' } },
  perfil: { icon: <Person />, title: (t) => t.profileTitle, opens: { route: '/perfil' } },
};

const groupTitle: Readonly<Record<HomeGroup, (t: AppLocalizations) => string>> = {
  campo: (t) => t.homeGroupCampo,
  ventas: (t) => t.homeGroupVentas,
  reparto: (t) => t.homeGroupReparto,
  administracion: (t) => t.homeGroupAdministracion,
  plataforma: (t) => t.homeGroupPlataforma,
};

/** Watched only by the messages tile, so a user without messages makes no chat request at all. */
function MessagesTile({ look, onOpen }: { look: TileLook; onOpen: () => void }) {
  const t = useL10n();
  const unread = useAtomValue(chatNoLeidosTotalProvider) ?? 0;
  return <HomeTile icon={look.icon} title={look.title(t)} onOpen={onOpen} unread={unread} />;
}

/**
 * Asks before leaving the app on back, while no page (routed or pushed) lies over the home. A
 * component of its own, so covering and uncovering the home redraws this alone, not the menu.
 */
function ExitOnBack({ store }: { store: Store }) {
  useExitOnBack(store);
  return null;
}

function useExitOnBack(store: Store): void {
  const onTop = usePageOnTop();
  const nav = useService(systemNavigationProvider);
  useEffect(() => {
    if (!onTop) return;
    let asking = false;
    return nav.interceptBack(() => {
      if (asking) return;
      asking = true;
      void confirmExit(store).then((leave) => {
        asking = false;
        if (leave) nav.exitApp();
      });
    });
  }, [onTop, nav, store]);
}

/** How long the home stays shown before the map engine's code is loaded. */
export const MAP_WARM_DELAY_MS = 1500;

/**
 * The map is the field's main screen: once the home has settled, the map engine's code is loaded,
 * so that the first opening does not wait for it. No map is made and nothing is asked of the server.
 */
function WarmMapWhenSettled({ store }: { store: Store }) {
  const onTop = usePageOnTop();
  useEffect(() => {
    if (!onTop) return;
    const clock = read(store, clockProvider);
    const timer = clock.setTimeout(() => read(store, mapViewFactoryProvider).preload(), MAP_WARM_DELAY_MS);
    return () => clock.clearTimeout(timer);
  }, [onTop, store]);
  return null;
}

const hayPendientes = atom((get) => get(pendingSyncCountProvider) > 0);

/**
 * The count moves at every entry the outbox sends: only its text is drawn again, not the banner
 * around it nor the menu. Out of sight (under another page) the home does not follow the outbox.
 */
function PendingSyncNotice() {
  const t = useL10n();
  const pending = useValueWhileShown(hayPendientes, false);
  const outboxUnusable = useAtomValue(useService(outboxHealthProvider).unusable);
  return (
    <>
      {outboxUnusable ? <OutboxUnusableBanner text={t.homeOutboxUnusable} /> : null}
      {pending ? (
        <SyncPendingBanner>
          <PendingCountText />
        </SyncPendingBanner>
      ) : null}
    </>
  );
}

/**
 * While the count keeps moving (a run sends an entry every few milliseconds), its text, and what a
 * screen reader says of it, changes at most every half second; the last count always shows.
 */
const PASO_CUENTA_MS = 500;

function PendingCountText() {
  const t = useL10n();
  const clock = useService(clockProvider);
  const n = useValueWhileShown(pendingSyncCountProvider, 0);
  const [shown, setShown] = useState(n);
  const changedAt = useRef(clock.now());
  useEffect(() => {
    if (n === shown) return;
    const show = () => {
      changedAt.current = clock.now();
      setShown(n);
    };
    const wait = changedAt.current + PASO_CUENTA_MS - clock.now();
    if (wait <= 0) {
      show();
      return;
    }
    const timer = clock.setTimeout(show, wait);
    return () => clock.clearTimeout(timer);
  }, [n, shown, clock]);
  return t.syncPendingBanner(shown);
}

/** "/inicio": the menu of the user's role, the key figures and the pending-sync notice. */
export function HomeScreen() {
  const t = useL10n();
  const store = useAppStore();
  const navigate = useNavigate();
  const sections = useAtomValue(homeSectionsProvider);
  const set = useMemo(() => new Set<HomeSection>(sections), [sections]);
  const showKpis = useAtomValue(muestraResumenKpisProvider);

  const open = (key: HomeTileKey) => {
    const look = tiles[key];
    if ('page' in look.opens) {
      void homePages[look.opens.page](store);
    } else if (key === 'misComercios') {
      // The store list takes the tile's own text as its title.
      void navigate(look.opens.route, { state: AppRoutes.comerciosState(look.title(t)) });
    } else {
      void navigate(look.opens.route);
    }
  };

  const tile = (key: HomeTileKey) => {
    const look = tiles[key];
    if (key === 'mensajes') return <MessagesTile key={key} look={look} onOpen={() => open(key)} />;
    return <HomeTile key={key} icon={look.icon} title={look.title(t)} onOpen={() => open(key)} />;
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ExitOnBack store={store} />
      {set.has('mapa') ? <WarmMapWhenSettled store={store} /> : null}
      <AppTopBar>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {t.homeTitle}
          </Typography>
          <HelpButton title={t.homeTitle} body={t.homeHelpBody} />
          <Tooltip title={t.profileTitle}>
            <IconButton color="inherit" aria-label={t.profileTitle} onClick={() => void navigate('/perfil')}>
              <AccountCircle />
            </IconButton>
          </Tooltip>
        </Toolbar>
        {/* Inside the bar, so the strip stays at the top while the menu scrolls. */}
        <CarteleraBanner />
      </AppTopBar>
      <Box component="main" sx={{ flex: 1, pb: 2 }}>
        <PendingSyncNotice />
        {showKpis ? <DashboardKpis /> : null}
        <List component="nav" aria-label={t.homeTitle}>
          {homeGroupEntries(set).map((e) =>
            e.kind === 'header' ? (
              <HomeSectionHeader key={`h-${e.group}`} title={groupTitle[e.group](t)} />
            ) : (
              tile(e.tile)
            ),
          )}
          <Divider sx={{ my: 1 }} />
          {homeLastTiles(set).map(tile)}
        </List>
      </Box>
    </Box>
  );
}
