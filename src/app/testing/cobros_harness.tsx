// Browser tests only (ZELVO_TEST_HOOKS=1): an order's payments block on a bare page, until the order
// detail screen exists.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { pushPage } from '../../core/nav/page_stack';
import { pedidoDetalleProvider } from '../../data/pedidos_providers';
import { refreshValue } from '../../data/released_when_unwatched';
import { BloquePagos, abrirCobro } from '../../features/pedidos/bloque_pagos';
import { useAtomValue } from '../../state';
import type { Store } from '../../state';
import { Suspense } from 'react';

function NumeroPedido({ id }: { id: string }) {
  const pedido = useAtomValue(pedidoDetalleProvider(id));
  return <Typography component="p">{`Pedido ${pedido.numero}`}</Typography>;
}

/** What the order detail does around the block: it watches the order while the block is shown. */
function PaginaPagos({ id }: { id: string }) {
  return (
    <Box component="main" sx={{ py: 2 }}>
      <Typography variant="h5" component="h1" sx={{ px: 2 }}>
        Pagos del pedido (prueba)
      </Typography>
      <Suspense fallback={null}>
        <Box sx={{ px: 2 }}>
          <NumeroPedido id={id} />
        </Box>
      </Suspense>
      <BloquePagos pedidoId={id} />
    </Box>
  );
}

export function cobrosHooks(store: Store) {
  return {
    openPagos(id: string): void {
      void pushPage(store, () => <PaginaPagos id={id} />);
    },
    /** The order fetched again, as after a confirmation or an edit. */
    refreshPedido(id: string): void {
      refreshValue(store, pedidoDetalleProvider(id));
    },
    abrirCobro(id: string): void {
      void abrirCobro(store, id);
    },
  };
}
