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
import { lazy } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import { pushPage } from '../../core/nav/page_stack';
import type { PageHandle } from '../../core/nav/page_stack';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import { visibilidadMovilProvider } from '../../data/visibilidad';
import { useAppStore, useAtomValue } from '../../state';
import { isAdminProvider } from './admin_access';
import { GroupsScreen } from './groups_screen';
import { PageTitleRow } from './page_title_row';
import { TerritoriesScreen } from './territories_screen';
import { UsersScreen } from './users_screen';

// The batch page brings the PDF writer's worker and the print modal: loaded when first opened.
const QrBatchPage = lazy(() => import('./qr_batch_screen').then((m) => ({ default: m.QrBatchScreen })));
const EmpresasPage = lazy(() =>
  import('../empresas/empresas_screen').then((m) => ({ default: m.EmpresasScreen })),
);
const SucursalesPage = lazy(() =>
  import('../sucursales_admin/sucursales_screen').then((m) => ({ default: m.SucursalesScreen })),
);
const AlertasConfigPage = lazy(() =>
  import('../alertas/alertas_config_screen').then((m) => ({ default: m.AlertasConfigScreen })),
);

/** The visibility key that grants the branches entry. */
export const SUCURSALES_MENU_KEY = 'app:menu:sucursales';

type PageBuilder = (handle: PageHandle<void>) => ReactNode;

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
function AdminTile({ icon, title, builder }: { icon: ReactNode; title: string; builder: PageBuilder }) {
  const store = useAppStore();
  const theme = useTheme();
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => void pushPage<void>(store, builder)} sx={{ minHeight: 56 }}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} />
        <ChevronRight sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
      </ListItemButton>
    </ListItem>
  );
}

function AdminMenu() {
  const t = useL10n();
  const visibilidad = useAtomValue(visibilidadMovilProvider);
  const entries: { key: string; icon: ReactNode; title: string; builder: PageBuilder; shown: boolean }[] = [
    {
      key: 'users',
      icon: <PeopleOutlined />,
      title: t.adminMenuUsers,
      builder: (handle) => <UsersScreen onBack={() => handle.pop()} />,
      shown: true,
    },
    {
      key: 'groups',
      icon: <AccountTree />,
      title: t.adminMenuGroups,
      builder: (handle) => <GroupsScreen onBack={() => handle.pop()} />,
      shown: true,
    },
    {
      key: 'territories',
      icon: <MapOutlined />,
      title: t.adminMenuTerritories,
      builder: (handle) => <TerritoriesScreen onBack={() => handle.pop()} />,
      shown: true,
    },
    {
      key: 'branches',
      icon: <Storefront />,
      title: t.adminMenuBranches,
      builder: (handle) => <SucursalesPage onBack={() => handle.pop()} />,
      shown: visibilidad.muestraConcesion(SUCURSALES_MENU_KEY),
    },
    {
      key: 'qr',
      icon: <QrCode />,
      title: t.adminMenuQrCodes,
      builder: (handle) => <QrBatchPage onBack={() => handle.pop()} />,
      shown: true,
    },
    {
      key: 'alerts',
      icon: <NotificationsActive />,
      title: t.adminMenuAlertsConfig,
      builder: (handle) => <AlertasConfigPage onBack={() => handle.pop()} />,
      shown: true,
    },
    {
      key: 'company',
      icon: <Business />,
      title: t.adminMenuMyCompany,
      builder: (handle) => <EmpresasPage onBack={() => handle.pop()} />,
      shown: true,
    },
  ];
  return (
    <List>
      {entries
        .filter((e) => e.shown)
        .map((e) => (
          <AdminTile key={e.key} icon={e.icon} title={e.title} builder={e.builder} />
        ))}
    </List>
  );
}

/** "/admin", also pushed from the home: the administration menu, or a notice for anybody else. */
export function AdminHomeScreen({ onBack }: { onBack?: () => void }) {
  const t = useL10n();
  const isAdmin = useAtomValue(isAdminProvider);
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
