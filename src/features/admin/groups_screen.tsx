/*
 * Draws the group tree held by the session's groups controller and turns menu picks into forms,
 * pages and deletions. The screen asks for a load when it mounts and subscribes to the
 * controller's atom, so a state written there redraws the body as a loading line, a failure panel
 * or the list. Nodes render themselves recursively and know nothing of the store: a pick travels
 * up through `onAction` to the screen, which holds the store and the controller. The screen never
 * edits the tree itself; it shows whichever one the controller holds.
 */
import Add from '@mui/icons-material/Add';
import Folder from '@mui/icons-material/Folder';
import MoreVert from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { l10nOf, useL10n } from '../../core/i18n/use_l10n';
import { modalHostProvider } from '../../core/nav/modal_host';
import { pushPage } from '../../core/nav/page_stack';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { Rol } from '../../data/admin_models';
import type { Grupo } from '../../data/admin_models';
import { read, useAppStore, useAtomValue, useService } from '../../state';
import type { Store } from '../../state';
import { localizeErrorCode } from './admin_texts';
import { openGroupForm, openMoveGroupForm } from './group_forms';
import { groupsControllerProvider } from './groups_controller';
import type { GroupsState } from './groups_state';
import { PageTitleRow } from './page_title_row';
import { TerritoriesScreen } from './territories_screen';
import { LoadFailed } from '../../core/widgets/load_failed';

/** What a node's menu offers, in its order. */
type GroupAction = 'rename' | 'move' | 'territories' | 'delete';
/**
 * The array's order is the menu's order. The compiler demands a label for a new action but not an
 * entry here, and an action left out of this list simply never appears in the menu.
 */
const ACTIONS: readonly GroupAction[] = ['rename', 'move', 'territories', 'delete'];

/** Pixels a level is indented by. */
const INDENT_PX = 16;

/** Asks before deleting; dismissing the dialog answers no. */
async function _confirmarBorrado(store: Store, group: Grupo): Promise<boolean> {
  // This runs from an event handler, where hooks such as `useL10n` can't be called, so the texts
  // come from the store, once, before the dialog opens.
  const t = l10nOf(store);
  const answer = await read(store, modalHostProvider).open<boolean>(({ close }) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="group-delete-title">
      <DialogTitle id="group-delete-title">{t.groupsDeleteTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t.groupsDeleteBody(group.nombre)}</DialogContentText>
      </DialogContent>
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
  // The strict comparison lets only the confirm button's `true` through; `false` or a missing
  // value both count as no.
  return answer === true;
}

/** A group's tile, then its children one level deeper; nothing is ever collapsed. */
function GroupNode({
  group,
  depth,
  onAction,
}: {
  group: Grupo;
  depth: number;
  onAction: (action: GroupAction, group: Grupo) => void;
}) {
  const t = useL10n();
  // Serves as both the menu's position and its open flag: null means closed. Each node has its
  // own, so opening one menu leaves the others alone.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const label: Record<GroupAction, string> = {
    rename: t.groupsRename,
    move: t.groupsMove,
    territories: t.groupsTerritories,
    delete: t.commonDelete,
  };
  const pick = (action: GroupAction) => {
    // Closes the menu with the pick itself; otherwise it would still be open when the action
    // brings up its dialog or page.
    setAnchor(null);
    onAction(action, group);
  };
  // Children are siblings of their parent's row, not nested inside it, so margins don't add up and
  // each is measured from the list's edge: a root at depth 0 gets 0px, a grandchild at depth 2
  // gets 32px. The recursion ends at a group whose `children` is empty.
  return (
    <>
      <ListItem
        data-group-id={group.id}
        secondaryAction={
          <>
            <IconButton aria-label={t.groupsMoreOptions} onClick={(e) => setAnchor(e.currentTarget)}>
              <MoreVert />
            </IconButton>
            <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
              {ACTIONS.map((a) => (
                <MenuItem key={a} onClick={() => pick(a)}>
                  {label[a]}
                </MenuItem>
              ))}
            </Menu>
          </>
        }
        sx={{ marginInlineStart: `${INDENT_PX * depth}px`, width: 'auto' }}
      >
        <ListItemIcon>
          <Folder />
        </ListItemIcon>
        <ListItemText primary={group.nombre} secondary={Rol.toWire(group.rol)} />
      </ListItem>
      {group.children.map((c) => (
        <GroupNode key={c.id} group={c} depth={depth + 1} onAction={onAction} />
      ))}
    </>
  );
}

/** The company's group tree: create, rename, move and delete groups, and open a group's territories. */
export function GroupsScreen({ onBack }: { onBack?: () => void }) {
  const store = useAppStore();
  const t = useL10n();
  const controller = useService(groupsControllerProvider);
  // The subscription is what redraws the screen; `controller.current` would give the same value
  // but no redraw when it changes.
  const state = useAtomValue(controller.state);

  // Every opening reloads, also when a tree is held from an earlier visit.
  useEffect(() => {
    // The promise can be dropped because `cargar` turns a failed load into `errorCode` instead of
    // rejecting.
    void controller.cargar();
  }, [controller]);

  const _onAction = async (action: GroupAction, group: Grupo) => {
    switch (action) {
      case 'rename':
        return openGroupForm(store, group, t.groupsRenameTitle);
      case 'move':
        return openMoveGroupForm(store, group, t.groupsMoveTitle);
      case 'territories':
        // `void` drops the page's result, so the action ends at once while the page stays open
        // until its own handle pops it.
        return void pushPage<void>(store, (handle) => (
          <TerritoriesScreen group={group} onBack={() => handle.pop()} />
        ));
      case 'delete':
        // The group is the one captured at the pick, so the id deleted belongs to the name the
        // dialog showed, even if the tree was reloaded while it was open.
        if (await _confirmarBorrado(store, group)) await controller.eliminar(group.id);
    }
  };

  // The order of the checks matters: loading comes first, so a reload replaces even a tree already
  // held with the loading line.
  const _body = (s: GroupsState) => {
    if (s.loading) {
      return (
        <Typography sx={{ textAlign: 'center', p: 4 }} color="text.secondary">
          {t.commonLoading}
        </Typography>
      );
    }
    // The failure panel needs an empty tree. With three roots held, a failed reload keeps them,
    // because `cargar` leaves the old tree in place, and the list is drawn again.
    if (s.errorCode !== null && s.tree.length === 0) {
      return (
        <LoadFailed message={localizeErrorCode(t, s.errorCode)} onRetry={() => void controller.cargar()} />
      );
    }
    return (
      <PullToRefresh onRefresh={() => controller.cargar()}>
        <List>
          {s.tree.map((g) => (
            <GroupNode key={g.id} group={g} depth={0} onAction={(a, grp) => void _onAction(a, grp)} />
          ))}
        </List>
      </PullToRefresh>
    );
  };

  // The bottom padding lets the last row scroll clear of the fixed button. That button is disabled
  // while a change runs, not while a load does, and passes null as the group, which makes the form
  // create instead of rename.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <PageTitleRow
          title={t.adminMenuGroups}
          onBack={onBack}
          actions={<HelpButton title={t.adminMenuGroups} body={t.groupsHelpBody} />}
        />
      </AppTopBar>
      <Box sx={{ flex: 1, pb: 10 }}>{_body(state)}</Box>
      <Fab
        color="primary"
        aria-label={t.groupsNewTitle}
        disabled={state.busy}
        onClick={() => void openGroupForm(store, null, t.groupsNewTitle)}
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
