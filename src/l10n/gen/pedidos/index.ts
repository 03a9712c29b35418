/** Texts of orders: the labels of an order's state. */
export interface PedidosTexts {
  readonly estadoPedidoPendiente: string;
  readonly estadoPedidoCargado: string;
  readonly estadoPedidoEnRuta: string;
  readonly estadoPedidoEntregado: string;
  readonly estadoPedidoConfirmado: string;
  readonly estadoPedidoAnulado: string;
}
