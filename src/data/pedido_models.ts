import {
  asJsonObject,
  asListOf,
  asObjectElement,
  asString,
  asTruncatedInteger,
  isJsonObject,
  optional,
  parseIsoDateTime,
  required,
} from '../core/json';
import type { JsonObject } from '../core/json';
import { Cantidad, Money } from '../core/money';
import { CondicionPedido, EstadoPedido, UnidadVentaLinea } from './pedido_estado';

// Order answers are read strictly: a key of the wrong kind fails the whole answer, while a missing
// key or null takes its default. Time stamps stay the server's texts; the `…Local` fields are their
// instants (none when absent or unreadable).

const texto = (o: JsonObject, key: string) => optional(o, key, asString, '');
const textoONada = (o: JsonObject, key: string) => optional(o, key, asString);
const entero = (o: JsonObject, key: string, porDefecto = 0) =>
  optional(o, key, asTruncatedInteger, porDefecto);
/** A required amount: missing, null or unreadable fails the read. */
const importe = (o: JsonObject, key: string) => Money.fromWire(o[key]);
const cantidad = (o: JsonObject, key: string) => Cantidad.tryFromWire(o[key]) ?? Cantidad.cero;

function recortadoONada(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' ? null : t;
}

const instante = (text: string | null): Date | null => (text ? parseIsoDateTime(text) : null);

/** Keys the models do not keep but that must have the right kind when they come. */
function comprobarTextos(o: JsonObject, ...keys: string[]): void {
  for (const key of keys) optional(o, key, asString);
}

/** One row of the orders list; every full order carries these fields too. */
export interface PedidoResumen {
  readonly id: string;
  readonly numero: number;
  readonly estadoWire: string;
  readonly condicionWire: string;
  readonly totalUsd: Money;
  readonly comercioNombre: string;
  readonly itemsCount: number;
  /** Lines with missing merchandise. */
  readonly faltantes: number;
  readonly creadoEn: string;
  /** Due date of a credit order. */
  readonly venceEl: string | null;
  readonly diasCredito: number;
  readonly notas: string | null;
  /** Why the order was cancelled. */
  readonly anuladoMotivo: string | null;
  /** None for a state this version does not know. */
  readonly estado: EstadoPedido | null;
  readonly condicion: CondicionPedido | null;
  readonly creadoEnLocal: Date | null;
}

export const PedidoResumen = {
  fromJson(value: unknown, where = 'pedido'): PedidoResumen {
    const o = asJsonObject(value, where);
    comprobarTextos(o, 'puntoVentaId', 'vendedorNombre');
    const estadoWire = texto(o, 'estado');
    const condicionWire = texto(o, 'condicion');
    const creadoEn = texto(o, 'creadoEn');
    return {
      id: required(o, 'id', asString),
      numero: entero(o, 'numero'),
      estadoWire,
      condicionWire,
      totalUsd: importe(o, 'totalUsd'),
      comercioNombre: texto(o, 'comercioNombre'),
      itemsCount: entero(o, 'itemsCount'),
      faltantes: entero(o, 'faltantes'),
      creadoEn,
      venceEl: textoONada(o, 'venceEl'),
      diasCredito: entero(o, 'diasCredito'),
      notas: textoONada(o, 'notas'),
      anuladoMotivo: textoONada(o, 'anuladoMotivo'),
      estado: EstadoPedido.fromWire(estadoWire),
      condicion: CondicionPedido.fromWire(condicionWire),
      creadoEnLocal: instante(creadoEn),
    };
  },
};

/** The store of an order. */
export interface PedidoComercio {
  readonly id: string;
  readonly nombre: string;
  readonly rif: string | null;
  /** The store's price category. */
  readonly categoria: string | null;
}

export const PedidoComercio = {
  fromJson(value: unknown, where = 'comercio'): PedidoComercio {
    const o = asJsonObject(value, where);
    comprobarTextos(o, 'direccion');
    return {
      id: required(o, 'id', asString),
      nombre: texto(o, 'nombre'),
      rif: textoONada(o, 'rif'),
      categoria: textoONada(o, 'categoria'),
    };
  },
};

/** One line of an order. */
export interface PedidoItem {
  readonly productoId: string;
  readonly codigo: string;
  readonly nombre: string;
  readonly unidadMedida: string;
  readonly cantidad: Cantidad;
  readonly unidadVenta: UnidadVentaLinea;
  readonly faltante: Cantidad;
  readonly precioUnitarioUsd: Money;
  readonly totalLineaUsd: Money;
  readonly precioListaUsd: Money | null;
}

export const PedidoItem = {
  fromJson(value: unknown, where = 'item'): PedidoItem {
    const o = asJsonObject(value, where);
    comprobarTextos(o, 'promocionMotivo');
    return {
      productoId: required(o, 'productoId', asString),
      codigo: texto(o, 'codigo'),
      nombre: texto(o, 'nombre'),
      unidadMedida: texto(o, 'unidadMedida'),
      cantidad: cantidad(o, 'cantidad'),
      unidadVenta: UnidadVentaLinea.fromWire(textoONada(o, 'unidadVenta')),
      faltante: cantidad(o, 'faltante'),
      precioUnitarioUsd: importe(o, 'precioUnitarioUsd'),
      totalLineaUsd: importe(o, 'totalLineaUsd'),
      precioListaUsd: Money.tryFromWire(o.precioListaUsd),
    };
  },
};

/** A full order: its summary fields, its store and its lines. */
export interface PedidoDetalle extends PedidoResumen {
  readonly comercio: PedidoComercio;
  readonly items: readonly PedidoItem[];
  readonly subtotalUsd: Money;
  readonly confirmadoEn: string | null;
  readonly confirmadoPorNombre: string | null;
  readonly editadoEn: string | null;
  /** Times the delivery note was issued. */
  readonly notaEmisiones: number;
  readonly notaPrimeraEmision: string | null;
  /** The route sheet that carries the order. */
  readonly hojaRutaId: string | null;
  readonly pendiente: boolean;
  /** A delivery note exists from confirmation on. */
  readonly tieneNota: boolean;
  readonly confirmadoEnLocal: Date | null;
  readonly editadoEnLocal: Date | null;
  readonly notaPrimeraEmisionLocal: Date | null;
}

const CON_NOTA: ReadonlySet<EstadoPedido | null> = new Set(['confirmado', 'cargado', 'enRuta', 'entregado']);

export const PedidoDetalle = {
  fromJson(value: unknown, where = 'pedido'): PedidoDetalle {
    const o = asJsonObject(value, where);
    const resumen = PedidoResumen.fromJson(o, where);
    const comercio = isJsonObject(o.comercio)
      ? PedidoComercio.fromJson(o.comercio)
      : { id: texto(o, 'puntoVentaId'), nombre: resumen.comercioNombre, rif: null, categoria: null };
    const confirmadoEn = recortadoONada(o, 'confirmadoEn');
    const editadoEn = recortadoONada(o, 'editadoEn');
    const notaPrimeraEmision = recortadoONada(o, 'notaPrimeraEmision');
    return {
      ...resumen,
      comercio,
      items: optional(
        o,
        'items',
        asListOf((e, w) => PedidoItem.fromJson(asObjectElement(e, w), w)),
        [],
      ),
      subtotalUsd: importe(o, 'subtotalUsd'),
      confirmadoEn,
      confirmadoPorNombre: recortadoONada(o, 'confirmadoPorNombre'),
      editadoEn,
      notaEmisiones: entero(o, 'notaEmisiones'),
      notaPrimeraEmision,
      hojaRutaId: recortadoONada(o, 'hojaRutaId'),
      pendiente: resumen.estado === 'pendiente',
      tieneNota: CON_NOTA.has(resumen.estado),
      confirmadoEnLocal: instante(confirmadoEn),
      editadoEnLocal: instante(editadoEn),
      notaPrimeraEmisionLocal: instante(notaPrimeraEmision),
    };
  },
};

/** One page of the orders list. */
export interface PedidoPagina {
  readonly data: readonly PedidoResumen[];
  readonly total: number;
  readonly page: number;
  readonly size: number;
}

export const PedidoPagina = {
  fromJson(value: unknown, where = 'pagina'): PedidoPagina {
    const o = asJsonObject(value, where);
    const data = optional(
      o,
      'data',
      asListOf((e, w) => PedidoResumen.fromJson(asObjectElement(e, w), w)),
      [],
    );
    return {
      data,
      total: entero(o, 'total'),
      page: entero(o, 'page', 1),
      size: entero(o, 'size', data.length),
    };
  },
};
