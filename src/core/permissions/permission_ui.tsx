import { l10nOf } from '../i18n/use_l10n';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { appSettingsOpenerProvider } from '../../platform/app_settings';
import { modalHostProvider } from '../nav/modal_host';
import { read } from '../../state';
import type { Store } from '../../state';

/**
 * Explains why a refused permission is needed and offers the app's page in the system settings.
 * Resolves once the dialog has closed and, if asked, the settings request has returned. The
 * permission is not checked again here: the caller asks the next time the user acts.
 */
export async function showPermissionSettingsDialog(store: Store, message: string): Promise<void> {
  const texts = l10nOf(store);
  const open = await read(store, modalHostProvider).open<boolean>(({ close }) => (
    <Dialog open onClose={() => close()} aria-labelledby="permission-dialog-title">
      <DialogTitle id="permission-dialog-title">{texts.controlsPermissionRequired}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={() => close(false)}>
          {texts.commonCancel}
        </Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ width: 'auto', px: 3 }}>
          {texts.controlsOpenSettings}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  if (open !== true) return;
  try {
    await read(store, appSettingsOpenerProvider).openAppSettings();
  } catch (e) {
    console.warn(`No se pudieron abrir los ajustes: ${String(e)}`);
  }
}
