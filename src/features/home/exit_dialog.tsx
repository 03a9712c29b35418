/*
 * Shows a confirmation through the shared modal host and reduces however it ends to a yes or no.
 * It works from the store alone, without hooks, so it can be called outside a component; the
 * caller awaits the answer and does the leaving itself.
 */
import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { localeControllerProvider } from '../../core/i18n/locale_controller';
import { modalHostProvider } from '../../core/nav/modal_host';
import { read } from '../../state';
import type { Store } from '../../state';
import { lookupAppLocalizations } from '../../l10n';

/** Asks whether to leave the app; true only for "Salir" (a tap outside or "Cancelar" stays). */
export async function confirmExit(store: Store): Promise<boolean> {
  // The language is read once, when the question is asked, so the texts of an open dialog do not
  // follow a later change.
  const t = lookupAppLocalizations(read(store, localeControllerProvider).current);
  const answer = await read(store, modalHostProvider).open<boolean>(({ close }) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="exit-title" maxWidth="xs" fullWidth>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 3 }}>
        <Box
          sx={(th) => ({
            width: 56,
            height: 56,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: th.scheme.primaryContainer,
            color: th.scheme.onPrimaryContainer,
          })}
        >
          <Logout />
        </Box>
        <Typography id="exit-title" variant="h6" component="h2" sx={{ mt: 2, mb: 3, textAlign: 'center' }}>
          {t.homeExitTitle}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', width: '100%' }}>
          <Button variant="outlined" onClick={() => close(false)} sx={{ height: 46 }}>
            {t.commonCancel}
          </Button>
          <Button variant="contained" onClick={() => close(true)} sx={{ height: 46 }}>
            {t.homeExitConfirm}
          </Button>
        </Box>
      </DialogContent>
    </Dialog>
  ));
  // Only an explicit `true` counts as consent. Should the host end the dialog without a value, the
  // comparison gives false and the user stays, and the promise still yields a plain boolean.
  return answer === true;
}
