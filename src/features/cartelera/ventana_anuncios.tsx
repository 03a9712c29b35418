import { useObjectUrl } from '../../core/widgets/use_object_url';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { useId, useState } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import { modalHostProvider } from '../../core/nav/modal_host';
import type { Anuncio } from '../../data/cartelera_models';
import { loadable, read, useAtomValue } from '../../state';
import type { Store } from '../../state';
import { imagenAnuncioProvider } from './cartelera_providers';
import { anunciosDeLaVentana } from './ventana_anuncios_state';
import { textoAjeno } from '../../l10n';

/** Shows the current announcements with text in a window; completes when it closes, or at once when there are none. */
export async function mostrarVentanaAnuncios(store: Store, anuncios: readonly Anuncio[]): Promise<void> {
  // A copy taken now: reloads while the window is open do not change it.
  const lista = anunciosDeLaVentana(anuncios);
  if (lista.length === 0) return;
  // Opened at sign-in over whatever page the router shows, so a page's navigation does not close it.
  await read(store, modalHostProvider).open<void>(
    ({ close }) => <VentanaAnuncios anuncios={lista} onClose={() => close()} />,
    { overEveryPage: true },
  );
}

/** The brand red is too light for small text on white (or white on it); these buttons take its darker shade. */
export const textoLegible = (th: Theme) => ({ color: th.scheme.onPrimaryContainer });

function VentanaAnuncios({ anuncios, onClose }: { anuncios: readonly Anuncio[]; onClose: () => void }) {
  const t = useL10n();
  const titleId = useId();
  const [pagina, setPagina] = useState(0);
  const n = anuncios.length;
  const anuncio = anuncios[Math.min(pagina, n - 1)]!;
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      fullWidth
      slotProps={{ paper: { sx: { maxWidth: 560, maxHeight: '80%', m: 2 } } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 3, py: 2 }}>
        <CampaignOutlined color="primary" aria-hidden />
        <Typography id={titleId} variant="h6" component="h2" sx={{ flex: 1 }}>
          {t.announcementsTitle}
        </Typography>
        {n >= 2 ? (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {t.announcementsPageOf(pagina + 1, n)}
          </Typography>
        ) : null}
      </Box>
      <Divider />
      <DialogContent
        data-testid="anuncio-cuerpo"
        sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
      >
        {anuncio.titulo.trim() !== '' ? (
          <Typography variant="h5" component="h3" {...textoAjeno}>
            {anuncio.titulo}
          </Typography>
        ) : null}
        {anuncio.tieneImagen ? <ImagenAnuncio key={anuncio.id} anuncioId={anuncio.id} /> : null}
        {anuncio.cuerpo.trim() !== '' ? (
          <Typography variant="body1" sx={{ whiteSpace: 'pre-line' }} {...textoAjeno}>
            {anuncio.cuerpo}
          </Typography>
        ) : null}
      </DialogContent>
      <Divider />
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        {n >= 2 ? (
          <>
            <Button disabled={pagina === 0} onClick={() => setPagina((p) => p - 1)} sx={textoLegible}>
              {t.announcementsPrevious}
            </Button>
            <Button disabled={pagina >= n - 1} onClick={() => setPagina((p) => p + 1)} sx={textoLegible}>
              {t.announcementsNext}
            </Button>
          </>
        ) : null}
        <Button
          variant="contained"
          onClick={onClose}
          sx={(th) => ({ width: 'auto', height: 40, px: 3, bgcolor: th.scheme.onPrimaryContainer })}
        >
          {t.commonClose}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The announcement's image: a spinner while it loads, nothing when there is none or it cannot be shown. */
function ImagenAnuncio({ anuncioId }: { anuncioId: string }) {
  const t = useL10n();
  const imagen = useAtomValue(loadable(imagenAnuncioProvider(anuncioId)));
  const bytes = imagen.state === 'hasData' ? imagen.data : null;
  const url = useObjectUrl(bytes);
  // The address that failed to show; new bytes get a new address and a new chance.
  const [rotaUrl, setRotaUrl] = useState<string | null>(null);
  const rota = url !== null && url === rotaUrl;

  if (imagen.state === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <CircularProgress size={24} aria-label={t.commonLoading} />
      </Box>
    );
  }
  if (url === null || rota) return null;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setRotaUrl(url)}
      sx={{ display: 'block', width: '100%', height: 'auto', borderRadius: '8px' }}
    />
  );
}
