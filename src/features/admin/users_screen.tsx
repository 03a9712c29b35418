/*
 * Shows the user list and turns taps into calls on the session's users controller. Rows, loading,
 * busy and error come from the controller's state atom, while the screen itself holds the search
 * text and a row holds its menu anchor. Opening the screen or submitting a search starts a load,
 * whose result returns through the atom and redraws the body. A switch goes straight to the
 * controller, a delete first waits for a modal's answer, and creating or editing is handed to the
 * user form.
 */
import Add from '@mui/icons-material/Add';
import MoreVert from '@mui/icons-material/MoreVert';
import Person from '@mui/icons-material/Person';
import PersonOff from '@mui/icons-material/PersonOff';
import Search from '@mui/icons-material/Search';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import { modalHostProvider } from '../../core/nav/modal_host';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import type { AdminUser } from '../../data/admin_models';
import { l10nOf } from '../../core/i18n/use_l10n';
import { read, useAppStore, useAtomValue, useService } from '../../state';
import type { Store } from '../../state';
import type { AsyncListState } from './async_list_state';
import { localizeErrorCode } from './admin_texts';
import { PageTitleRow } from './page_title_row';
import { openUserForm } from './user_form';
import { usersControllerProvider } from './users_controller';
import { LoadFailed } from '../../core/widgets/load_failed';

/** Asks before deleting; dismissing the dialog answers no. */
async function _confirmarBorrado(store: Store, user: AdminUser): Promise<boolean> {
  // Texts come from the store because this runs from an event handler, where the useL10n hook
  // cannot be called.
  const t = l10nOf(store);
  const answer = await read(store, modalHostProvider).open<boolean>(({ close }) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="user-delete-title">
      <DialogTitle id="user-delete-title">{user.nombre}</DialogTitle>
      <DialogContent>
        <DialogContentText>{user.email}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={() => close(false)}>
          {t.commonCancel}
        </Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ width: 'auto', px: 3 }}>
          {t.usersConfirm}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // Only an explicit true deletes; an answer without a value counts as no.
  return answer === true;
}

/**
 * The switch is controlled by `user.activo`, so a click does not move it by itself. It moves once
 * the parent passes a row with the other value, and a change that fails leaves it where it was.
 */
function UserRow({
  user,
  divider,
  busy,
  onToggle,
  onAction,
}: {
  user: AdminUser;
  divider: boolean;
  /**
   * Locks the switch while true. alternarActivo sends the opposite of the row it is given, so a
   * second tap on a row not yet refreshed would send the same value again.
   */
  busy: boolean;
  onToggle: () => void;
  onAction: (action: 'edit' | 'delete') => void;
}) {
  const t = useL10n();
  // Serves as both the open flag and the position: null means closed, otherwise it is the button
  // the menu hangs from.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu is closed before the action is passed on, so it does not stay open beneath the form
  // or the delete dialog.
  const pick = (action: 'edit' | 'delete') => {
    setAnchor(null);
    onAction(action);
  };
  // ListItem places the secondary action over the right edge of the row, so the wide right padding
  // keeps long names and addresses from running under the switch and the button.
  return (
    <ListItem
      secondaryAction={
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Switch
            checked={user.activo}
            disabled={busy}
            onChange={onToggle}
            slotProps={{ input: { 'aria-label': user.nombre } }}
          />
          <IconButton aria-label={t.usersMoreOptions} onClick={(e) => setAnchor(e.currentTarget)}>
            <MoreVert />
          </IconButton>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            <MenuItem onClick={() => pick('edit')}>{t.usersEdit}</MenuItem>
            <MenuItem onClick={() => pick('delete')}>{t.commonDelete}</MenuItem>
          </Menu>
        </Box>
      }
      divider={divider}
      sx={{ pr: 16 }}
    >
      <ListItemAvatar>
        <Avatar>{user.activo ? <Person /> : <PersonOff />}</Avatar>
      </ListItemAvatar>
      <ListItemText primary={user.nombre} secondary={user.email} />
    </ListItem>
  );
}

/** The users of the administrator's company: search, switch active, delete, and the user form. */
export function UsersScreen({ onBack }: { onBack?: () => void }) {
  const store = useAppStore();
  const t = useL10n();
  const controller = useService(usersControllerProvider);
  const state = useAtomValue(controller.state);
  // Typing changes this text alone; the list is not queried until the search form is submitted.
  const [query, setQuery] = useState('');

  // Every opening reloads, also when rows are held from an earlier visit.
  useEffect(() => {
    // The promise can be dropped because cargar catches its own failures and records them in the
    // state.
    void controller.cargar();
  }, [controller]);

  // The presence of a user decides both the title and whether the form edits or creates. The add
  // button calls this through an arrow function, since passing it directly as the handler would
  // deliver the click event as `user`.
  const _abrirFormulario = (user?: AdminUser) =>
    void openUserForm(store, user ?? null, user ? t.userFormEditTitle : t.userFormNewTitle);

  // `user` is the row as it was when the menu item was picked, so a list that reloads while the
  // dialog is open cannot change whose id is deleted.
  const _onAction = async (action: 'edit' | 'delete', user: AdminUser) => {
    if (action === 'edit') return _abrirFormulario(user);
    if (await _confirmarBorrado(store, user)) await controller.eliminar(user.id);
  };

  const _body = (s: AsyncListState<AdminUser>) => {
    // Loading is tested first and so hides rows still held from an earlier load; they come back if
    // the new load fails, because cargar leaves `items` alone on failure.
    if (s.loading) {
      return (
        <Typography sx={{ textAlign: 'center', p: 4 }} color="text.secondary">
          {t.commonLoading}
        </Typography>
      );
    }
    // The failure page needs an empty list as well as an error code. With 12 rows held, a failed
    // reload shows those 12 again.
    if (s.errorCode !== null && s.items.length === 0) {
      return (
        <LoadFailed message={localizeErrorCode(t, s.errorCode)} onRetry={() => void controller.cargar()} />
      );
    }
    // Keying rows by user id keeps an open menu with its user when the order changes. The divider
    // is skipped on the last row: of three, rows 0 and 1 have one.
    return (
      <PullToRefresh onRefresh={() => controller.cargar()}>
        <List>
          {s.items.map((u, i) => (
            <UserRow
              key={u.id}
              user={u}
              divider={i < s.items.length - 1}
              busy={s.busy}
              onToggle={() => void controller.alternarActivo(u)}
              onAction={(a) => void _onAction(a, u)}
            />
          ))}
        </List>
      </PullToRefresh>
    );
  };

  // The list's bottom padding leaves room for the fixed add button. With Material UI's default
  // sizes that is 80px against a 56px button raised by 16px, or 72px, before any safe-area inset.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <PageTitleRow
          title={t.adminMenuUsers}
          onBack={onBack}
          actions={<HelpButton title={t.adminMenuUsers} body={t.usersHelpBody} />}
        />
        <Box
          component="form"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the state held in memory.
            e.preventDefault();
            void controller.cargar({ q: query });
          }}
          sx={{ px: 2, pb: 1.5 }}
        >
          <TextField
            fullWidth
            size="small"
            type="search"
            placeholder={t.commonSearch}
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': t.commonSearch, enterKeyHint: 'search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search />
                  </InputAdornment>
                ),
                sx: { bgcolor: 'background.paper' },
              },
            }}
          />
        </Box>
      </AppTopBar>
      <Box sx={{ flex: 1, pb: 10 }}>{_body(state)}</Box>
      <Fab
        color="primary"
        aria-label={t.userFormNewTitle}
        disabled={state.busy}
        onClick={() => _abrirFormulario()}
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
