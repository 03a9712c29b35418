import type { PedidosTexts } from './index';

export const pedidosEs = {
  estadoPedidoPendiente: 'Pendiente',
  estadoPedidoCargado: 'Cargado',
  estadoPedidoEnRuta: 'En ruta',
  estadoPedidoEntregado: 'Entregado',
  estadoPedidoConfirmado: 'Confirmado',
  estadoPedidoAnulado: 'Anulado',
} as const satisfies PedidosTexts;
