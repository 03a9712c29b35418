import type { PedidosTexts } from './index';

export const pedidosEn = {
  estadoPedidoPendiente: 'Pending',
  estadoPedidoCargado: 'Loaded',
  estadoPedidoEnRuta: 'On route',
  estadoPedidoEntregado: 'Delivered',
  estadoPedidoConfirmado: 'Confirmed',
  estadoPedidoAnulado: 'Cancelled',
} as const satisfies PedidosTexts;
