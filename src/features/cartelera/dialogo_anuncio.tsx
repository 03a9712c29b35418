/*
 * Opens a modal dialog with the title and body of one announcement and lets the caller wait for it
 * to close. The exported function hands the modal host a render callback, and the host's `close`
 * reaches the component as `onClose`. The button and the dialog's own dismissal, such as Escape or
 * a click on the backdrop, both end there.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import { modalHostProvider } from '../../core/nav/modal_host';
import type { Anuncio } from '../../data/cartelera_models';
import { read } from '../../state';
import type { Store } from '../../state';
import { textoLegible } from './ventana_anuncios';
import { textoAjeno } from '../../l10n';

/** One announcement opened from the billboard strip, without its image; completes when it closes. */
export async function mostrarDialogoAnuncio(store: Store, anuncio: Anuncio): Promise<void> {
  await read(store, modalHostProvider).open<void>(({ close }) => (
    <DialogoAnuncio anuncio={anuncio} onClose={() => close()} />
  ));
}

function DialogoAnuncio({ anuncio, onClose }: { anuncio: Anuncio; onClose: () => void }) {
  const t = useL10n();
  // Generated per mounted dialog, so `aria-labelledby` points at this dialog's heading without a
  // fixed id that another element could share.
  const titleId = useId();
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="sm">
      <DialogTitle id={titleId} {...textoAjeno}>
        {anuncio.titulo}
      </DialogTitle>
      <DialogContent sx={{ maxHeight: '50vh', overflowY: 'auto' }}>
        <Typography variant="body1" sx={{ whiteSpace: 'pre-line' }} {...textoAjeno}>
          {anuncio.cuerpo}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={textoLegible}>
          {t.commonClose}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
