/*
 * Shows one order's screen: a top bar and, below it, a spinner, the order or an error with a retry
 * button. The order comes from pedidoDetalleProvider through loadable, and two refs remember what
 * was last shown, so a refetch does not blank the page. A refresh after a confirmation or delivery
 * arrives by the same path, since the controllers refresh that same provider. The delivery note
 * can be opened from the top bar and from the content, both through abrirNota.
 */
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useMemo, useRef } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import { mensajeServidorDe } from '../../data/api';
import type { PedidoDetalle } from '../../data/pedido_models';
import { pedidoDetalleProvider } from '../../data/pedidos_providers';
import { refreshValue } from '../../data/released_when_unwatched';
import { formatLocaleFor } from '../../l10n/supported_locales';
import { loadable, useAppStore, useAtomValue } from '../../state';
import { abrirNotaEntrega } from './abrir_nota_entrega';
import { ContenidoPedido } from './pedido_detalle_contenido';
import { BackButton } from '../../core/widgets/back_button';

/**
 * Null means that no fetch has ended yet; the render below tells the other two apart by the
 * presence of the pedido key.
 */
type Visto = { readonly pedido: PedidoDetalle } | { readonly error: unknown } | null;

/** One order as the server last returned it, with its payments and the actions its state allows. */
export function PedidoDetalleScreen({ id, onClose }: { id: string; onClose: () => void }) {
  const store = useAppStore();
  const t = useL10n();
  // loadable turns loading and failure into plain values to branch on, and the memo keeps one
  // derived atom per id instead of deriving it on each render.
  const estado = useAtomValue(useMemo(() => loadable(pedidoDetalleProvider(id)), [id]));
  // While a new fetch runs, what was shown stays; the spinner is for the first load only.
  const visto = useRef<Visto>(null);
  // Unlike visto, this is not replaced by an error, so the note button in the top bar stays usable
  // when a refetch fails.
  const ultimo = useRef<PedidoDetalle | null>(null);
  // The refs are written during render because this same render reads them. Loading matches
  // neither branch and leaves them alone: after data, loading, error, visto has held the order,
  // the order, then the error, while ultimo still holds the order.
  if (estado.state === 'hasData') {
    visto.current = { pedido: estado.data };
    ultimo.current = estado.data;
  } else if (estado.state === 'hasError') {
    visto.current = { error: estado.error };
  }
  const v = visto.current;
  // Keeps the order itself rather than a flag, so the click handler has a non-null order to open.
  const conNota = ultimo.current?.tieneNota === true ? ultimo.current : null;
  const abrirNota = (p: PedidoDetalle) => void abrirNotaEntrega(store, p.id, p.numero);

  // The error text prefers the server's message over the general one. Retry does not clear visto,
  // so the error stays in view until the new fetch ends.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton onClick={onClose} />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {t.pdTitulo}
          </Typography>
          <HelpButton title={t.pdTitulo} body={t.pdAyuda} />
          {conNota !== null ? (
            <Tooltip title={t.pdNotaEntrega}>
              <IconButton aria-label={t.pdNotaEntrega} onClick={() => abrirNota(conNota)}>
                <ReceiptLong />
              </IconButton>
            </Tooltip>
          ) : null}
        </Toolbar>
      </AppTopBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {v === null ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label={t.commonLoading} />
          </Box>
        ) : 'pedido' in v ? (
          <ContenidoPedido
            pedido={v.pedido}
            locale={formatLocaleFor(t.localeName)}
            onNota={() => abrirNota(v.pedido)}
          />
        ) : (
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              gap: 1.5,
              p: 4,
            }}
          >
            <Typography>{mensajeServidorDe(v.error) ?? t.pdError}</Typography>
            <Button
              variant="outlined"
              startIcon={<Refresh />}
              onClick={() => refreshValue(store, pedidoDetalleProvider(id))}
              sx={{ width: 'auto' }}
            >
              {t.commonRetry}
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
