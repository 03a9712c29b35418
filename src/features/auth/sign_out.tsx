import { l10nOf } from '../../core/i18n/use_l10n';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useCallback, useRef, useState } from 'react';
import { modalHostProvider } from '../../core/nav/modal_host';
import { read, useAppStore } from '../../state';
import type { Store } from '../../state';
import { authControllerProvider } from './auth_controller';
import { sessionOutboxProvider } from './session_outbox';

/**
 * The sign-out the user asks for, wherever it is offered. Signing out empties the outbox, so the
 * logout's own send is made first (online only) and the user is asked only about what is still
 * unsent after it (failed, waiting for review, or not sent in time); the answer may keep the session.
 */
export async function signOut(store: Store): Promise<void> {
  const auth = read(store, authControllerProvider);
  await auth.sendOutbox();
  const outbox = read(store, sessionOutboxProvider);
  let left = { unsent: 0, onTheWay: 0 };
  try {
    const [all, onTheWay] = await Promise.all([outbox.countUnsent(), outbox.countOnTheWay()]);
    // One still on its way may reach the server: it is told apart from what is surely lost.
    left = { unsent: Math.max(0, all - onTheWay), onTheWay: Math.min(all, onTheWay) };
  } catch (e) {
    // An outbox that cannot be read cannot be emptied either: nothing is lost by going on.
    console.warn(`signOut: no se pudo contar la cola de envíos (${String(e)})`);
  }
  if (left.unsent + left.onTheWay > 0 && !(await confirmLoss(store, left))) return;
  await auth.logout({ outboxSent: true });
}

/** `signOut` for a button: true while it runs (the send may take a few seconds), one at a time. */
export function useSignOut(): { signingOut: boolean; start: () => void } {
  const store = useAppStore();
  const running = useRef(false);
  const [signingOut, setSigningOut] = useState(false);
  const start = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setSigningOut(true);
    void signOut(store).finally(() => {
      running.current = false;
      setSigningOut(false);
    });
  }, [store]);
  return { signingOut, start };
}

async function confirmLoss(
  store: Store,
  { unsent, onTheWay }: { unsent: number; onTheWay: number },
): Promise<boolean> {
  const t = l10nOf(store);
  const answer = await read(store, modalHostProvider).open<boolean>(({ close }) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="sign-out-loss-title">
      <DialogTitle id="sign-out-loss-title">{t.profileSignOutConfirmTitle}</DialogTitle>
      <DialogContent>
        {unsent > 0 && <DialogContentText>{t.profileSignOutConfirmBody(unsent)}</DialogContentText>}
        {onTheWay > 0 && (
          <DialogContentText sx={{ mt: unsent > 0 ? 1 : 0 }}>
            {t.profileSignOutOnTheWay(onTheWay)}
          </DialogContentText>
        )}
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
