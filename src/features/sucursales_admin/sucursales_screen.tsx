/*
 * Shows the company's branches on one tab and their categories on the other, and opens the form
 * and the delete question for a branch. The screen holds the chosen tab and mounts just that tab's
 * content. The branches tab starts both loads when it mounts and draws its rows from the branches
 * controller's state. Form and question are opened through the store, as a pushed page and as a
 * modal. A save or a deletion ends in that same controller, whose reload brings the rows up to
 * date.
 */
import Add from '@mui/icons-material/Add';
import MoreVert from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useRef, useState } from 'react';
import { l10nOf, useL10n } from '../../core/i18n/use_l10n';
import { modalHostProvider } from '../../core/nav/modal_host';
import { pushPage } from '../../core/nav/page_stack';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { useSwipe } from '../../core/widgets/use_swipe';
import type { SucursalAdmin } from '../../data/sucursal_models';
import { IconoTipo } from '../../data/categoria_models';
import { read, useAppStore, useAtomValue, useService } from '../../state';
import type { Store } from '../../state';
import { CategoriaBadge, CategoriasScreen } from './categorias_screen';
import { SucursalForm } from './sucursal_form_page';
import { categoriasControllerProvider, sucursalesControllerProvider } from './sucursales_admin_controller';
import type { SucursalesState } from './sucursales_admin_controller';
import { PageTitleRow } from '../../core/widgets/page_title_row';

/**
 * Gives the form a page of its own. The back arrow and a successful save share onClose, and the
 * title keeps the name the branch had on opening while another is being typed.
 */
function SucursalFormPage({ sucursal, onClose }: { sucursal: SucursalAdmin | null; onClose: () => void }) {
  const t = useL10n();
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppTopBar>
        <PageTitleRow title={sucursal ? sucursal.nombre : t.sucursalNew} onBack={onClose} />
      </AppTopBar>
      <Box component="main" sx={{ flex: 1 }}>
        <SucursalForm sucursal={sucursal} onDone={onClose} />
      </Box>
    </Box>
  );
}

/**
 * Null opens the empty form for a new branch. The branch is captured at the tap, so a list reload
 * under the page does not change what the form was given.
 */
async function _openForm(store: Store, sucursal: SucursalAdmin | null): Promise<void> {
  await pushPage<void>(store, (handle) => (
    <SucursalFormPage sucursal={sucursal} onClose={() => handle.pop()} />
  ));
}

/**
 * Runs outside any component, so the texts come from the store through l10nOf instead of the hook.
 */
async function _confirmDelete(store: Store, sucursal: SucursalAdmin): Promise<boolean> {
  const t = l10nOf(store);
  const answer = await read(store, modalHostProvider).open<boolean>(({ close }) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="sucursal-delete-title">
      <DialogTitle id="sucursal-delete-title">{sucursal.nombre}</DialogTitle>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={() => close(false)}>
          {t.commonCancel}
        </Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ width: 'auto', px: 3 }}>
          {t.commonDelete}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // Only the delete button closes with true. Cancel, Escape and a click on the backdrop close with
  // false, and an undefined answer counts as no too.
  return answer === true;
}

/**
 * The menu button sits in secondaryAction, beside the row's own button and not inside it, so
 * pressing it does not open the form as well.
 */
function SucursalRow({
  sucursal,
  onOpen,
  onDelete,
}: {
  sucursal: SucursalAdmin;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const t = useL10n();
  // The element the menu hangs from, which doubles as its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu before running the action, so it is not left open behind the page or dialog
  // that follows.
  const pick = (run: () => void) => {
    setAnchor(null);
    run();
  };
  // A branch may come without its category; the icon, the colour and the second line then fall
  // back to null or an empty text.
  const categoria = sucursal.categoria;
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <>
          <IconButton aria-label={t.adminMoreOptions} onClick={(e) => setAnchor(e.currentTarget)}>
            <MoreVert />
          </IconButton>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            <MenuItem onClick={() => pick(onOpen)}>{t.adminEdit}</MenuItem>
            <MenuItem onClick={() => pick(onDelete)}>{t.commonDelete}</MenuItem>
          </Menu>
        </>
      }
    >
      <ListItemButton onClick={onOpen} sx={{ minHeight: 64 }}>
        <ListItemAvatar>
          {/* The list draws the catalogue icon of the category, never its image. */}
          <CategoriaBadge
            iconoTipo={IconoTipo.fromWire(null)}
            iconoValor={categoria?.iconoValor ?? null}
            color={categoria?.color ?? null}
          />
        </ListItemAvatar>
        <ListItemText primary={sucursal.nombre} secondary={categoria?.nombre ?? ''} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * Mounted anew whenever its tab is chosen, so coming back from the categories loads both lists
 * again.
 */
function SucursalesTab() {
  const t = useL10n();
  const store = useAppStore();
  const controller = useService(sucursalesControllerProvider);
  const categorias = useService(categoriasControllerProvider);
  const state = useAtomValue(controller.state);

  // The two loads run side by side and neither is awaited. The categories are needed because the
  // branch form offers its choice from them without loading them itself.
  useEffect(() => {
    void controller.cargar();
    void categorias.cargar();
  }, [controller, categorias]);

  // Nothing is sent unless the question was answered with delete. The row disappears through the
  // controller's reload, not by a change made here.
  const _eliminar = async (s: SucursalAdmin) => {
    if (await _confirmDelete(store, s)) await controller.eliminar(s.id);
  };

  // Loading is tested before emptiness, so a list still being fetched is not reported as having no
  // branches.
  const _body = (s: SucursalesState) => {
    if (s.loading) return <Typography sx={{ textAlign: 'center', p: 4 }}>{t.commonLoading}</Typography>;
    if (s.items.length === 0) {
      return <Typography sx={{ textAlign: 'center', p: 4 }}>{t.sucursalesEmpty}</Typography>;
    }
    // onRefresh returns the promise of the load, so the pull gesture can follow it to its end.
    // Only the branches are fetched again, not the categories.
    return (
      <PullToRefresh onRefresh={() => controller.cargar()}>
        <List disablePadding>
          {s.items.map((b, i) => (
            <Fragment key={b.id}>
              {i > 0 ? <Divider component="li" aria-hidden /> : null}
              <SucursalRow
                sucursal={b}
                onOpen={() => void _openForm(store, b)}
                onDelete={() => void _eliminar(b)}
              />
            </Fragment>
          ))}
        </List>
      </PullToRefresh>
    );
  };

  // The bottom padding lets the last row scroll clear of the fixed button: at MUI's default sizes
  // it is 80 px, against 56 px of button plus 16 px of margin. The button is disabled while a
  // change is running.
  return (
    <Box sx={{ flex: 1, pb: 10 }}>
      {_body(state)}
      <Fab
        color="primary"
        aria-label={t.sucursalNew}
        disabled={state.busy}
        onClick={() => void _openForm(store, null)}
        sx={{
          position: 'fixed',
          insetInlineEnd: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Add />
      </Fab>
    </Box>
  );
}

/**
 * These keys also form the "tab-" and "panel-" ids that tie each tab to its panel for screen
 * readers, so a renamed key must be renamed in those ids too.
 */
type TabKey = 'sucursales' | 'categorias';
/**
 * Swipes move along this order, so it has to match the order in which the tabs are drawn. On
 * "categorias", index 1, a step of 1 gives 2, which is held at 1.
 */
const tabOrder: readonly TabKey[] = ['sucursales', 'categorias'];

/** The company's branches and, on the second tab, their categories. */
export function SucursalesScreen({ onBack }: { onBack?: () => void }) {
  const t = useL10n();
  const [tab, setTab] = useState<TabKey>('sucursales');
  // Points at the main element, so swipes are listened for on the content and not on the bar with
  // the tabs.
  const panel = useRef<HTMLElement>(null);
  // A swipe past the first or the last tab stays where it is.
  useSwipe(panel, (step) =>
    setTab((now) => tabOrder[Math.min(Math.max(tabOrder.indexOf(now) + step, 0), tabOrder.length - 1)]!),
  );
  // A single panel element serves both tabs: its id and label follow the chosen key while its
  // content is swapped. The swipe ref therefore stays on the same element when the tab changes.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <PageTitleRow
          title={t.sucursalesTitle}
          onBack={onBack}
          actions={<HelpButton title={t.sucursalesTitle} body={t.sucursalesHelpBody} />}
        />
        <Tabs
          value={tab}
          onChange={(_e, v: TabKey) => setTab(v)}
          variant="fullWidth"
          textColor="inherit"
          // The bar's own text colour, in full, on both tabs: a dimmed or primary text fails contrast on it.
          sx={{
            '& .MuiTab-root': { opacity: 1 },
            '& .MuiTabs-indicator': { backgroundColor: 'currentColor' },
          }}
        >
          <Tab
            value="sucursales"
            label={t.sucursalesTitle}
            id="tab-sucursales"
            aria-controls="panel-sucursales"
          />
          <Tab
            value="categorias"
            label={t.categoriasTitle}
            id="tab-categorias"
            aria-controls="panel-categorias"
          />
        </Tabs>
      </AppTopBar>
      <Box
        component="main"
        ref={panel}
        role="tabpanel"
        id={`panel-${tab}`}
        aria-labelledby={`tab-${tab}`}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}
      >
        {tab === 'sucursales' ? <SucursalesTab /> : <CategoriasScreen />}
      </Box>
    </Box>
  );
}
