import { StateError } from '../core/errors/state_error';
import type { JsonObject } from '../core/json';
import { Cantidad } from '../core/money';
import { CANTIDAD_MAXIMA_LINEA, LineaBorrador } from './linea_borrador';
import { CondicionPedido, UnidadVentaLinea } from './pedido_estado';
import type { ProductoCatalogo } from './producto_models';

export const MAXIMO_LINEAS_PEDIDO = 100;
export const DIAS_CREDITO_MINIMO = 1;
export const DIAS_CREDITO_MAXIMO = 365;

/** Why a draft cannot be sent, in the order the checks run. */
export type MotivoBorradorInvalido =
  | 'sinComercio'
  | 'sinLineas'
  | 'demasiadasLineas'
  | 'cantidadInvalida'
  | 'precioUnidadInvalido'
  | 'diasCreditoInvalido'
  | 'precioCajaInvalido';

export const MotivoBorradorInvalido = {
  values: [
    'sinComercio',
    'sinLineas',
    'demasiadasLineas',
    'cantidadInvalida',
    'precioUnidadInvalido',
    'diasCreditoInvalido',
    'precioCajaInvalido',
  ] as const satisfies readonly MotivoBorradorInvalido[],
  /** "MotivoBorradorInvalido.sinLineas". */
  texto: (motivo: MotivoBorradorInvalido): string => `MotivoBorradorInvalido.${motivo}`,
};

export interface PedidoBorradorCampos {
  readonly puntoVentaId: string | null;
  /** Shown for the order while it waits in the queue. */
  readonly comercioNombre: string | null;
  readonly comercioRif: string | null;
  /** The store's price category; none means the default one in every price lookup. */
  readonly categoria: string | null;
  readonly condicion: CondicionPedido;
  /** In the order added: one per product added here, an edited order's own lines as they were. */
  readonly lineas: readonly LineaBorrador[];
  /** Trimmed; none when blank. */
  readonly notas: string | null;
  readonly diasCredito: number | null;
  /** The user changed the credit days by hand. */
  readonly diasCreditoTocado: boolean;
}

export interface CambiosBorrador {
  readonly condicion?: CondicionPedido;
  readonly diasCreditoManual?: number | null;
  readonly diasCreditoTocado?: boolean;
  readonly lineas?: readonly LineaBorrador[];
  readonly notas?: string | null;
  /** Clears the notes; wins over `notas`. */
  readonly limpiarNotas?: boolean;
  /** Clears the credit days; wins over `diasCreditoManual`. */
  readonly limpiarDiasCredito?: boolean;
}

const sinBlancos = (texto: string | null | undefined): string | null => {
  const t = texto?.trim() ?? '';
  return t === '' ? null : t;
};

const mismasLineas = (a: readonly LineaBorrador[], b: readonly LineaBorrador[]) =>
  a === b || (a.length === b.length && a.every((l, i) => l === b[i]));

const cantidadNoPositiva = (l: LineaBorrador) => l.cantidad.milesimas < 1n;
const unidadSinPrecio = (l: LineaBorrador) =>
  l.unidadVenta === 'unidad' && (l.precioUnitario === null || l.precioUnitario.centavos < 1n);
const diasInvalidos = (d: PedidoBorradorCampos) =>
  d.condicion === 'credito' &&
  (d.diasCredito === null || d.diasCredito < DIAS_CREDITO_MINIMO || d.diasCredito > DIAS_CREDITO_MAXIMO);

const limitada = (c: Cantidad): Cantidad =>
  c.compareTo(CANTIDAD_MAXIMA_LINEA) > 0 ? CANTIDAD_MAXIMA_LINEA : c;

/** 3 for 3.000, 0.25 for 0.250: written from its decimal text, so no binary fraction creeps in. */
function cantidadWire(c: Cantidad): number {
  const entero = c.milesimas / 1000n;
  const fraccion = c.milesimas % 1000n;
  return fraccion === 0n ? Number(entero) : Number(`${entero}.${String(fraccion).padStart(3, '0')}`);
}

/**
 * One line of a body. A box line carries a price only when the seller replaced a placeholder, or
 * when an edited order's line keeps the price the order holds (`precioCajaEnWire`).
 */
function itemWire(linea: LineaBorrador, aplicarAlMaestro: boolean, categoria: string | null): JsonObject {
  const item: JsonObject = { productoId: linea.producto.id, cantidad: cantidadWire(linea.cantidad) };
  if (linea.unidadVenta === 'unidad') {
    item.unidadVenta = UnidadVentaLinea.wire('unidad');
    item.precioUnitario = linea.precioUnitario?.toWire() ?? null;
    return item;
  }
  const precio = linea.precioCajaEnWire(categoria);
  if (precio !== null) {
    item.precioUnitario = precio.toWire();
    if (aplicarAlMaestro && linea.precioCajaDistintoDeLista(categoria)) item.aplicarAlMaestro = true;
  }
  return item;
}

/**
 * The order being written. Every change gives a new draft (this one when nothing changes), so the
 * controller's state can be compared by identity.
 */
export class PedidoBorrador implements PedidoBorradorCampos {
  static readonly vacio = new PedidoBorrador({
    puntoVentaId: null,
    comercioNombre: null,
    comercioRif: null,
    categoria: null,
    condicion: 'contado',
    lineas: [],
    notas: null,
    diasCredito: null,
    diasCreditoTocado: false,
  });

  readonly puntoVentaId: string | null;
  readonly comercioNombre: string | null;
  readonly comercioRif: string | null;
  readonly categoria: string | null;
  readonly condicion: CondicionPedido;
  readonly lineas: readonly LineaBorrador[];
  readonly notas: string | null;
  readonly diasCredito: number | null;
  readonly diasCreditoTocado: boolean;

  constructor(c: PedidoBorradorCampos) {
    this.puntoVentaId = c.puntoVentaId;
    this.comercioNombre = c.comercioNombre;
    this.comercioRif = c.comercioRif;
    this.categoria = c.categoria;
    this.condicion = c.condicion;
    this.lineas = c.lineas;
    this.notas = sinBlancos(c.notas);
    this.diasCredito = c.diasCredito;
    this.diasCreditoTocado = c.diasCreditoTocado;
  }

  private con(c: PedidoBorradorCampos): PedidoBorrador {
    const mismo =
      c.puntoVentaId === this.puntoVentaId &&
      c.comercioNombre === this.comercioNombre &&
      c.comercioRif === this.comercioRif &&
      c.categoria === this.categoria &&
      c.condicion === this.condicion &&
      mismasLineas(c.lineas, this.lineas) &&
      sinBlancos(c.notas) === this.notas &&
      c.diasCredito === this.diasCredito &&
      c.diasCreditoTocado === this.diasCreditoTocado;
    return mismo ? this : new PedidoBorrador(c);
  }

  private conLineas(lineas: readonly LineaBorrador[]): PedidoBorrador {
    return this.con({ ...this, lineas });
  }

  copyWith(cambios: CambiosBorrador): PedidoBorrador {
    return this.con({
      ...this,
      condicion: cambios.condicion ?? this.condicion,
      lineas: cambios.lineas ?? this.lineas,
      notas: cambios.limpiarNotas ? null : cambios.notas !== undefined ? cambios.notas : this.notas,
      diasCredito: cambios.limpiarDiasCredito
        ? null
        : cambios.diasCreditoManual !== undefined
          ? cambios.diasCreditoManual
          : this.diasCredito,
      diasCreditoTocado: cambios.diasCreditoTocado ?? this.diasCreditoTocado,
    });
  }

  /** Another store: its category and credit days are no longer known, the lines and notes stay. */
  conComercio(
    puntoVentaId: string | null,
    comercioNombre: string | null,
    comercioRif: string | null,
  ): PedidoBorrador {
    return this.con({
      ...this,
      puntoVentaId,
      comercioNombre,
      comercioRif,
      categoria: null,
      diasCredito: null,
      diasCreditoTocado: false,
    });
  }

  /** One more unit of a product already on the draft, or a new line; a new 101st line is refused. */
  agregar(producto: ProductoCatalogo): PedidoBorrador {
    const i = this.lineas.findIndex((l) => l.producto.id === producto.id);
    if (i >= 0) {
      const linea = this.lineas[i]!;
      return this.reemplazar(i, linea.conCantidad(limitada(linea.cantidad.sumar(Cantidad.uno))));
    }
    if (this.lineas.length >= MAXIMO_LINEAS_PEDIDO) return this;
    return this.conLineas([...this.lineas, LineaBorrador.nueva(producto)]);
  }

  /** Sets the quantity of the line `clave` names, capped; nothing (zero or below) removes the line. */
  fijarCantidad(clave: string, cantidad: Cantidad): PedidoBorrador {
    if (cantidad.milesimas < 1n) return this.quitar(clave);
    return this.cambiarLinea(clave, (l) => l.conCantidad(limitada(cantidad)));
  }

  quitar(clave: string): PedidoBorrador {
    const lineas = this.lineas.filter((l) => l.clave !== clave);
    return lineas.length === this.lineas.length ? this : this.conLineas(lineas);
  }

  /** The line `clave` names, changed; this draft when there is none. */
  cambiarLinea(clave: string, cambio: (l: LineaBorrador) => LineaBorrador): PedidoBorrador {
    const i = this.lineas.findIndex((l) => l.clave === clave);
    return i < 0 ? this : this.reemplazar(i, cambio(this.lineas[i]!));
  }

  private reemplazar(i: number, linea: LineaBorrador): PedidoBorrador {
    if (this.lineas[i] === linea) return this;
    return this.conLineas(this.lineas.map((l, j) => (j === i ? linea : l)));
  }

  contiene(productoId: string): boolean {
    return this.lineas.some((l) => l.producto.id === productoId);
  }

  get totalLineas(): number {
    return this.lineas.length;
  }

  /** The first failing check, or none. */
  validar(): MotivoBorradorInvalido | null {
    if (!this.puntoVentaId) return 'sinComercio';
    if (this.lineas.length === 0) return 'sinLineas';
    if (this.lineas.length > MAXIMO_LINEAS_PEDIDO) return 'demasiadasLineas';
    if (this.lineas.some(cantidadNoPositiva)) return 'cantidadInvalida';
    if (this.lineas.some(unidadSinPrecio)) return 'precioUnidadInvalido';
    if (diasInvalidos(this)) return 'diasCreditoInvalido';
    return null;
  }

  /** `validar`, then the manual box prices. */
  validarAlta(): MotivoBorradorInvalido | null {
    const motivo = this.validar();
    if (motivo !== null) return motivo;
    return this.lineas.every((l) => l.precioCajaValido(this.categoria)) ? null : 'precioCajaInvalido';
  }

  get esEnviableAlta(): boolean {
    return this.validarAlta() === null;
  }

  get lineasConPrecioCajaDistinto(): readonly LineaBorrador[] {
    return this.lineas.filter((l) => l.precioCajaDistintoDeLista(this.categoria));
  }

  /** The body of a new order. Raises rather than write a body the server would refuse. */
  aWire({
    aplicarAlMaestro,
    idempotencyKey = null,
  }: {
    aplicarAlMaestro: boolean;
    idempotencyKey?: string | null;
  }): JsonObject {
    const motivo = this.validarAlta();
    if (motivo !== null)
      throw new StateError(`Borrador no enviable (${MotivoBorradorInvalido.texto(motivo)}).`);
    const body: JsonObject = {};
    const clave = sinBlancos(idempotencyKey);
    if (clave !== null) body.idempotencyKey = clave;
    body.puntoVentaId = this.puntoVentaId;
    body.condicion = CondicionPedido.wire(this.condicion);
    if (this.condicion === 'credito') body.diasCredito = this.diasCredito;
    body.items = this.lineas.map((l) => itemWire(l, aplicarAlMaestro, this.categoria));
    if (this.notas !== null) body.notas = this.notas;
    return body;
  }

  /**
   * What the offline queue keeps: the body of a new order and, after it, what the queue screen shows
   * while the order waits. The outbox drops the display keys when it replays the order.
   */
  aPayloadCola({
    aplicarAlMaestro,
    ahora,
    idempotencyKey = null,
  }: {
    aplicarAlMaestro: boolean;
    ahora: Date;
    idempotencyKey?: string | null;
  }): JsonObject {
    return {
      ...this.aWire({ aplicarAlMaestro, idempotencyKey }),
      comercioNombre: this.comercioNombre ?? '',
      comercioRif: this.comercioRif,
      creadoEnLocal: ahora.toISOString(),
    };
  }

  /**
   * The body of the PATCH of an existing order: no store (it does not change) and no key (the edit is
   * never replayed). Null notes clear the order's notes. Credit days go when typed, or when the order
   * does not hold them (`diasPedido`: a cash order turned to credit shows the store's days).
   */
  aWireEdicion(diasPedido: number | null = this.diasCredito): JsonObject {
    const categoria = this.categoria;
    if (this.lineas.length === 0) throw new StateError('Una edición sin líneas no se envía.');
    if (this.lineas.some(cantidadNoPositiva)) throw new StateError('Hay líneas con cantidad no positiva.');
    if (this.lineas.length > MAXIMO_LINEAS_PEDIDO) throw new StateError('La edición supera 100 líneas.');
    if (this.lineas.some(unidadSinPrecio))
      throw new StateError('Hay líneas UNIDAD sin precio manual válido (> 0).');
    if (!this.lineas.every((l) => l.precioCajaValido(categoria)))
      throw new StateError('Hay líneas de CAJA con precio manual inválido (> 0).');
    if (diasInvalidos(this)) throw new StateError('Crédito sin días válidos (1..365).');
    const body: JsonObject = {
      items: this.lineas.map((l) => itemWire(l, false, categoria)),
      notas: this.notas,
      condicion: CondicionPedido.wire(this.condicion),
    };
    if (this.condicion === 'credito' && (this.diasCreditoTocado || this.diasCredito !== diasPedido))
      body.diasCredito = this.diasCredito;
    return body;
  }
}
