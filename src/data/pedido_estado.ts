import type { AppLocalizations } from '../l10n';

/** The life of an order on the server. */
export type EstadoPedido = 'pendiente' | 'cargado' | 'enRuta' | 'entregado' | 'confirmado' | 'anulado';

const ESTADO_WIRE: Readonly<Record<EstadoPedido, string>> = {
  pendiente: 'PENDIENTE',
  cargado: 'CARGADO',
  enRuta: 'EN_RUTA',
  entregado: 'ENTREGADO',
  confirmado: 'CONFIRMADO',
  anulado: 'ANULADO',
};

/** Finds the member whose wire text equals `text` exactly (case-sensitive). */
function miembroDe<T extends string>(wire: Readonly<Record<T, string>>, text: unknown): T | null {
  for (const [member, w] of Object.entries(wire) as [T, string][]) if (w === text) return member;
  return null;
}

export const EstadoPedido = {
  values: Object.keys(ESTADO_WIRE) as readonly EstadoPedido[],
  wire: (estado: EstadoPedido): string => ESTADO_WIRE[estado],
  /** None for any text that is not one of the six (the empty text included). */
  fromWire: (text: string | null | undefined): EstadoPedido | null => miembroDe(ESTADO_WIRE, text),
};

/** Payment terms of an order. */
export type CondicionPedido = 'contado' | 'credito';

const CONDICION_WIRE: Readonly<Record<CondicionPedido, string>> = { contado: 'CONTADO', credito: 'CREDITO' };

export const CondicionPedido = {
  values: Object.keys(CONDICION_WIRE) as readonly CondicionPedido[],
  wire: (condicion: CondicionPedido): string => CONDICION_WIRE[condicion],
  fromWire: (text: string | null | undefined): CondicionPedido | null => miembroDe(CONDICION_WIRE, text),
};

/** How a line is sold: by the box at the list price, or by the single unit at a typed price. */
export type UnidadVentaLinea = 'caja' | 'unidad';

const UNIDAD_WIRE: Readonly<Record<UnidadVentaLinea, string>> = { caja: 'CAJA', unidad: 'UNIDAD' };

export const UnidadVentaLinea = {
  values: Object.keys(UNIDAD_WIRE) as readonly UnidadVentaLinea[],
  wire: (unidad: UnidadVentaLinea): string => UNIDAD_WIRE[unidad],
  /** Anything but "UNIDAD" (a missing value too) is a box line. */
  fromWire: (text: string | null | undefined): UnidadVentaLinea => miembroDe(UNIDAD_WIRE, text) ?? 'caja',
};

const ETIQUETAS: Readonly<Record<EstadoPedido, (t: AppLocalizations) => string>> = {
  pendiente: (t) => t.estadoPedidoPendiente,
  cargado: (t) => t.estadoPedidoCargado,
  enRuta: (t) => t.estadoPedidoEnRuta,
  entregado: (t) => t.estadoPedidoEntregado,
  confirmado: (t) => t.estadoPedidoConfirmado,
  anulado: (t) => t.estadoPedidoAnulado,
};

/** The label of an order-state wire text; a text the app does not know is shown as it came. */
export function etiquetaEstadoPedido(t: AppLocalizations, estadoWire: string): string {
  const estado = EstadoPedido.fromWire(estadoWire);
  return estado === null ? estadoWire : ETIQUETAS[estado](t);
}
