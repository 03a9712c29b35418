// Browser tests only (ZELVO_TEST_HOOKS=1): what a sign-out must clear away, before the features exist.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { modalHostProvider } from '../../core/nav/modal_host';
import { pushPage } from '../../core/nav/page_stack';
import { read } from '../../state';
import type { Store } from '../../state';
import { authControllerProvider } from '../../features/auth/auth_controller';

export function sessionHooks(store: Store) {
  return {
    /** A page pushed over the routed one and a dialog over both, whose button signs out. */
    openOverlaysWithSignOut(): void {
      void pushPage(store, () => <Typography variant="h4">Página de prueba</Typography>);
      void read(store, modalHostProvider).open(() => (
        <Dialog open>
          <DialogTitle>Diálogo de prueba</DialogTitle>
          <DialogActions>
            <Button onClick={() => void read(store, authControllerProvider).logout()}>Cerrar sesión</Button>
          </DialogActions>
        </Dialog>
      ));
    },
  };
}
