/*
 * Puts a confirmation dialog in the modal host and waits for the answer, which reaches the caller
 * as a plain boolean. Cancelling and dismissing both close it with false; just the delivery button
 * closes it with true.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { l10nOf } from '../../core/i18n/use_l10n';
import { modalHostProvider } from '../../core/nav/modal_host';
import { read } from '../../state';
import type { Store } from '../../state';

/** Asks before a delivery is recorded; dismissing the dialog counts as no. */
export async function confirmarEntrega(store: Store, numero: string, comercio: string): Promise<boolean> {
  // Read once at the call, so an open dialog keeps the language it was opened in.
  const t = l10nOf(store);
  const answer = await read(store, modalHostProvider).open<boolean>(({ close }) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="entrega-confirmar-titulo">
      <DialogTitle id="entrega-confirmar-titulo">{t.despachoConfirmarTitulo}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t.despachoConfirmarTexto(numero, comercio)}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={() => close(false)}>
          {t.commonCancel}
        </Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={{ width: 'auto', px: 3, bgcolor: 'primary.dark', '&:hover': { bgcolor: 'primary.dark' } }}
        >
          {t.despachoEntregado}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // The strict comparison turns any result other than true, such as undefined, into a no, so a
  // delivery needs an explicit yes.
  return answer === true;
}
