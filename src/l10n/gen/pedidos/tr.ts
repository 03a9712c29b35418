import type { PedidosTexts } from './index';

export const pedidosTr = {
  estadoPedidoPendiente: 'Beklemede',
  estadoPedidoCargado: 'Yüklendi',
  estadoPedidoEnRuta: 'Yolda',
  estadoPedidoEntregado: 'Teslim edildi',
  estadoPedidoConfirmado: 'Onaylandı',
  estadoPedidoAnulado: 'İptal edildi',
} as const satisfies PedidosTexts;
