/*
 * Names the order states in Arabic: pending, loaded, on the way, delivered, confirmed and
 * cancelled.
 */
import type { PedidosTexts } from './index';

export const pedidosAr = {
  estadoPedidoPendiente: 'قيد الانتظار',
  estadoPedidoCargado: 'محمَّل',
  estadoPedidoEnRuta: 'في الطريق',
  estadoPedidoEntregado: 'تم التسليم',
  estadoPedidoConfirmado: 'مؤكَّد',
  estadoPedidoAnulado: 'ملغى',
} as const satisfies PedidosTexts;
