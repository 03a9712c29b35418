/*
 * Shows the administration menu to a user whose scope covers everything, and a notice with a lock
 * to anybody else. Each entry of the menu carries its own opener, which lays a page over the menu
 * through the page stack, so going back returns to the menu as it was. Users, groups and
 * territories come with this module, while the other pages are imported when their entry is
 * tapped. The branches entry also depends on the visibility of the signed-in user. Both conditions
 * are read from atoms, so the screen follows a change of session or profile while it is open.
 */
import AccountTree from '@mui/icons-material/AccountTree';
import Business from '@mui/icons-material/Business';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Lock from '@mui/icons-material/Lock';
import MapOutlined from '@mui/icons-material/MapOutlined';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import QrCode from '@mui/icons-material/QrCode';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import { pushLazyScreen } from '../../core/nav/lazy_page';
import { pushPage } from '../../core/nav/page_stack';
import type { Store } from '../../state';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import { visibilidadMovilProvider } from '../../data/visibilidad';
import { useAppStore, useAtomValue } from '../../state';
import { isAdminProvider } from './admin_access';
import { GroupsScreen } from './groups_screen';
import { PageTitleRow } from './page_title_row';
import { TerritoriesScreen } from './territories_screen';
import { UsersScreen } from './users_screen';

/** The visibility key that grants the branches entry. */
export const SUCURSALES_MENU_KEY = 'app:menu:sucursales';

/** Opens the entry's page over the menu. */
type PageOpener = (store: Store) => Promise<unknown>;

/**
 * Turns a screen that is already loaded into an opener. The page handle exists only once the page
 * is pushed, so the back callback is built inside the push and pops that very page.
 */
const opensWith =
  (Screen: (props: { onBack: () => void }) => ReactNode): PageOpener =>
  (store) =>
    pushPage<void>(store, (handle) => <Screen onBack={() => handle.pop()} />);

/**
 * Fills the height left under the top bar, which needs the parent to be a flex column; the bar
 * with its back button stays usable above it.
 */
function ForbiddenNotice({ text }: { text: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <Lock sx={{ fontSize: 48 }} color="action" />
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/** A menu row; a tap lays the page over the menu, which stays below it. */
function AdminTile({ icon, title, open }: { icon: ReactNode; title: string; open: PageOpener }) {
  // The store goes to the opener at the tap, since the openers are plain functions and cannot use
  // hooks themselves.
  const store = useAppStore();
  const theme = useTheme();
  // The chevron points forward, so it is mirrored when the theme runs right to left. The tap does
  // not wait for the promise of the opened page.
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => void open(store)} sx={{ minHeight: 56 }}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} />
        <ChevronRight sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * Rendered for administrators only, so nothing in here checks the scope again. The entries are
 * built anew at each render, which keeps their titles in the current language and `shown` in step
 * with the profile.
 */
function AdminMenu() {
  const t = useL10n();
  const visibilidad = useAtomValue(visibilidadMovilProvider);
  // The pages beyond the first three load when first opened (the batch page brings the PDF writer's
  // worker and the print modal).
  const entries: { key: string; icon: ReactNode; title: string; open: PageOpener; shown: boolean }[] = [
    {
      key: 'users',
      icon: <PeopleOutlined />,
      title: t.adminMenuUsers,
      open: opensWith(UsersScreen),
      shown: true,
    },
    {
      key: 'groups',
      icon: <AccountTree />,
      title: t.adminMenuGroups,
      open: opensWith(GroupsScreen),
      shown: true,
    },
    {
      key: 'territories',
      icon: <MapOutlined />,
      title: t.adminMenuTerritories,
      open: opensWith(TerritoriesScreen),
      shown: true,
    },
    {
      key: 'branches',
      icon: <Storefront />,
      title: t.adminMenuBranches,
      // The branches entry is a grant, not a default: it stays out of the menu until the profile's
      // hidden keys are known, from the fetch or from the stored seed. With nothing known yet it
      // is left out; once known, it appears unless `app:menu:sucursales` is among the hidden keys.
      open: (store) =>
        pushLazyScreen(
          store,
          () => import('../sucursales_admin/sucursales_screen'),
          (m) => m.SucursalesScreen,
        ),
      shown: visibilidad.muestraConcesion(SUCURSALES_MENU_KEY),
    },
    {
      key: 'qr',
      icon: <QrCode />,
      title: t.adminMenuQrCodes,
      // The same screen also has a route of its own, `/admin/qr`; from here it is pushed over the
      // menu instead, without changing to that route.
      open: (store) =>
        pushLazyScreen(
          store,
          () => import('./qr_batch_screen'),
          (m) => m.QrBatchScreen,
        ),
      shown: true,
    },
    {
      key: 'alerts',
      icon: <NotificationsActive />,
      title: t.adminMenuAlertsConfig,
      open: (store) =>
        pushLazyScreen(
          store,
          () => import('../alertas/alertas_config_screen'),
          (m) => m.AlertasConfigScreen,
        ),
      shown: true,
    },
    {
      key: 'company',
      icon: <Business />,
      title: t.adminMenuMyCompany,
      open: (store) =>
        pushLazyScreen(
          store,
          () => import('../empresas/empresas_screen'),
          (m) => m.EmpresasScreen,
        ),
      shown: true,
    },
  ];
  // Entries that are not shown are dropped rather than disabled, and the order of the array is the
  // order on screen.
  return (
    <List>
      {entries
        .filter((e) => e.shown)
        .map((e) => (
          <AdminTile key={e.key} icon={e.icon} title={e.title} open={e.open} />
        ))}
    </List>
  );
}

/** "/admin", also pushed from the home: the administration menu, or a notice for anybody else. */
export function AdminHomeScreen({ onBack }: { onBack?: () => void }) {
  const t = useL10n();
  // A session without a scope counts as not administering, so the notice also stands while no
  // scope is known. `AdminMenu` is not mounted then and reads no visibility.
  const isAdmin = useAtomValue(isAdminProvider);
  // `onBack` is missing when the router renders this screen, because the route passes no props; a
  // caller that pushes it as a page hands one in.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <PageTitleRow
          title={t.adminTitle}
          onBack={onBack}
          actions={<HelpButton title={t.adminTitle} body={t.adminHelpBody} />}
        />
      </AppTopBar>
      {isAdmin ? <AdminMenu /> : <ForbiddenNotice text={t.adminForbidden} />}
    </Box>
  );
}
