import { l10nOf } from '../../core/i18n/use_l10n';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { modalHostProvider } from '../../core/nav/modal_host';
import { read } from '../../state';
import type { Store } from '../../state';
import { syncQueueProvider } from '../../data/sync/sync_queue';
import { authControllerProvider } from '../auth/auth_controller';

/**
 * Signs out from the profile. Signing out empties the outbox, so while it holds entries (sent or
 * not, failed or waiting for review) the user is told how many will be lost and may stay signed in.
 */
export async function signOutFromProfile(store: Store): Promise<void> {
  let count = 0;
  try {
    count = await read(store, syncQueueProvider).countUnsent();
  } catch (e) {
    // An outbox that cannot be read cannot be emptied either: nothing is lost by going on.
    console.warn(`ProfileScreen: no se pudo contar la cola de envíos (${String(e)})`);
  }
  if (count > 0 && !(await confirmLoss(store, count))) return;
  await read(store, authControllerProvider).logout();
}

async function confirmLoss(store: Store, count: number): Promise<boolean> {
  const t = l10nOf(store);
  const answer = await read(store, modalHostProvider).open<boolean>(({ close }) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="sign-out-loss-title">
      <DialogTitle id="sign-out-loss-title">{t.profileSignOutConfirmTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t.profileSignOutConfirmBody(count)}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={() => close(false)}>
          {t.profileCancel}
        </Button>
        <Button variant="contained" color="error" onClick={() => close(true)} sx={{ width: 'auto', px: 3 }}>
          {t.profileSignOut}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  return answer === true;
}
