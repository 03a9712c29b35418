import {
  asJsonObject,
  asListOf,
  asNumber,
  asString,
  asTruncatedInteger,
  optional,
  optionalObject,
  parseIsoDateTime,
} from '../core/json';
import type { JsonObject } from '../core/json';
import { sinControlesBidi } from '../core/format/texto_servidor';
import { Money } from '../core/money';

// Payment answers follow the order rules: a key of the wrong kind fails the whole read, a missing key
// or null takes its default. Amounts that cannot be read count as zero (or none where optional); a receipt's
// fail it instead, since a zero there would say what was paid and owed.

export type MetodoCobro = 'efectivo' | 'zelle' | 'zinli' | 'transferencia' | 'pagoMovil' | 'otro';
export type MonedaPago = 'usd' | 'bs';
export type EstadoPago = 'sinCobrar' | 'parcial' | 'pagado';
export type CobroEstado = 'registrado' | 'rechazado' | 'noEncontrado' | 'sinPermiso' | 'error';

function enumeracion<T extends string>(wires: Readonly<Record<T, string>>) {
  const miembros = Object.keys(wires) as T[];
  return {
    /** In declaration order. */
    values: Object.freeze(miembros),
    wire: (m: T): string => wires[m],
    fromWire: (texto: string): T | null => miembros.find((m) => wires[m] === texto) ?? null,
  };
}

export const MetodoCobro = enumeracion<MetodoCobro>({
  efectivo: 'EFECTIVO',
  zelle: 'ZELLE',
  zinli: 'ZINLI',
  transferencia: 'TRANSFERENCIA',
  pagoMovil: 'PAGO_MOVIL',
  otro: 'OTRO',
});
export const MonedaPago = enumeracion<MonedaPago>({ usd: 'USD', bs: 'BS' });
export const EstadoPago = enumeracion<EstadoPago>({
  sinCobrar: 'SIN_COBRAR',
  parcial: 'PARCIAL',
  pagado: 'PAGADO',
});

const texto = (o: JsonObject, key: string) => optional(o, key, asString, '');
const entero = (o: JsonObject, key: string) => optional(o, key, asTruncatedInteger, 0);
const importe = (o: JsonObject, key: string) => Money.tryFromWire(o[key]) ?? Money.zero;
/** Absent or null is 0; an amount that comes unreadable fails the receipt, whose payment is then looked up. */
const importeRecibo = (o: JsonObject, key: string) =>
  o[key] === undefined || o[key] === null ? Money.zero : Money.fromWire(o[key]);

/** Trimmed text without bidirectional controls; none when empty or not a text at all (never a failure). */
function limpio(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (typeof v !== 'string') return null;
  const t = sinControlesBidi(v).trim();
  return t === '' ? null : t;
}

/** Keys that are not kept but must have their kind when they come. */
function comprobar(o: JsonObject, textos: readonly string[], numeros: readonly string[] = []): void {
  for (const key of textos) optional(o, key, asString);
  for (const key of numeros) optional(o, key, asNumber);
}

/**
 * A rate as decimal text without trailing zeros: the number 36.5 and the text "36.50" are "36.5",
 * 40 is "40"; a text without a point stays as it is ("3600").
 */
export function textoDecimalDeWire(value: unknown): string | null {
  let t: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    t = value.toFixed(4);
  } else if (typeof value === 'string') {
    t = value.trim();
    if (t === '') return null;
  } else {
    return null;
  }
  if (!t.includes('.')) return t;
  return t.replace(/0+$/, '').replace(/\.$/, '');
}

export interface Cobro {
  readonly montoUsd: Money;
  readonly metodo: string;
  readonly monedaPagoWire: string;
  readonly anulado: boolean;
  readonly creadoEn: Date | null;
  readonly referencia: string | null;
  readonly tasaBs: string | null;
  readonly montoBs: Money | null;
  readonly nota: string | null;
  readonly anuladoMotivo: string | null;
  readonly registradoPorNombre: string | null;
}

export const Cobro = {
  fromJson(value: unknown, where = 'cobro'): Cobro {
    const o = asJsonObject(value, where);
    comprobar(o, ['id', 'pedidoId'], ['pedidoNumero']);
    const creado = texto(o, 'creadoEn');
    return {
      montoUsd: importe(o, 'montoUsd'),
      metodo: texto(o, 'metodo'),
      monedaPagoWire: texto(o, 'monedaPago'),
      anulado: o.anulado === true,
      creadoEn: creado === '' ? null : parseIsoDateTime(creado),
      referencia: limpio(o, 'referencia'),
      tasaBs: textoDecimalDeWire(o.tasaBs ?? null),
      montoBs: Money.tryFromWire(o.montoBs),
      nota: limpio(o, 'nota'),
      anuladoMotivo: limpio(o, 'anuladoMotivo'),
      registradoPorNombre: limpio(o, 'registradoPorNombre'),
    };
  },
  monedaPago: (c: Cobro): MonedaPago | null => MonedaPago.fromWire(c.monedaPagoWire),
  pagadoEnBolivares: (c: Cobro): boolean => MonedaPago.fromWire(c.monedaPagoWire) === 'bs',
};

/** The payments summary of one order. */
export interface PagosPedido {
  readonly estado: string;
  readonly totalUsd: Money;
  readonly cobradoUsd: Money;
  readonly saldoUsd: Money;
  readonly estadoPagoWire: string;
  readonly diasAtraso: number;
  readonly cobros: readonly Cobro[];
  readonly cobrosTotal: number;
}

export const PagosPedido = {
  fromJson(value: unknown, where = 'pagos'): PagosPedido {
    const o = asJsonObject(value, where);
    comprobar(o, ['pedidoId', 'condicion', 'venceEl'], ['numero']);
    const crudos = optional(
      o,
      'cobros',
      asListOf<unknown>((e) => e),
      [] as unknown[],
    );
    const cobros = crudos.flatMap((e, i) =>
      typeof e === 'object' && e !== null && !Array.isArray(e) ? [Cobro.fromJson(e, `cobros[${i}]`)] : [],
    );
    return {
      estado: texto(o, 'estado'),
      totalUsd: importe(o, 'totalUsd'),
      cobradoUsd: importe(o, 'cobradoUsd'),
      saldoUsd: importe(o, 'saldoUsd'),
      estadoPagoWire: texto(o, 'estadoPago'),
      diasAtraso: entero(o, 'diasAtraso'),
      cobros: Object.freeze(cobros),
      cobrosTotal: optional(o, 'cobrosTotal', asTruncatedInteger, crudos.length),
    };
  },
  estadoPago: (p: PagosPedido): EstadoPago | null => EstadoPago.fromWire(p.estadoPagoWire),
  pagado: (p: PagosPedido): boolean => EstadoPago.fromWire(p.estadoPagoWire) === 'pagado',
  pedidoAnulado: (p: PagosPedido): boolean => p.estado === 'ANULADO',
};

/** The receipt of a payment just recorded; `saldoRestante` is the order's balance after it. */
export interface ReciboCobro {
  readonly montoUsd: Money;
  readonly saldoRestante: Money;
}

export const ReciboCobro = {
  fromJson(value: unknown, where = 'recibo'): ReciboCobro {
    const o = asJsonObject(value, where);
    comprobar(o, ['cobroId', 'pedidoId', 'metodo', 'estadoPago'], ['pedidoNumero']);
    optionalObject(o, 'cobro', (c, w) => Cobro.fromJson(c, w));
    return { montoUsd: importeRecibo(o, 'montoUsd'), saldoRestante: importeRecibo(o, 'saldoRestante') };
  },
};

/**
 * What the order's payments, read again after an answer that proves nothing, showed: the payment
 * (`enLista`), no such payment (`noFigura`), or nothing because they could not be read (`ilegible`).
 */
export type ComprobacionCobro = 'enLista' | 'noFigura' | 'ilegible';

export interface CobroResultado {
  readonly estado: CobroEstado;
  readonly recibo: ReciboCobro | null;
  readonly mensaje: string | null;
  /**
   * The server may have recorded the payment although the answer does not say so: another success
   * than a 201 naming it, an unreadable receipt, no answer, a time-out or a 5xx.
   */
  readonly incierto: boolean;
  readonly comprobacion: ComprobacionCobro | null;
  /** The balance the payments read again showed (`noFigura`). */
  readonly saldoLeido: Money | null;
}

const resultado = (
  estado: CobroEstado,
  mensaje: string | null,
  recibo: ReciboCobro | null = null,
  extra: Partial<Pick<CobroResultado, 'incierto' | 'comprobacion' | 'saldoLeido'>> = {},
): CobroResultado =>
  Object.freeze({ estado, recibo, mensaje, incierto: false, comprobacion: null, saldoLeido: null, ...extra });

export const CobroResultado = {
  registrado: (recibo: ReciboCobro): CobroResultado => resultado('registrado', null, recibo),
  rechazado: (mensaje: string | null): CobroResultado => resultado('rechazado', mensaje),
  noEncontrado: (mensaje: string | null): CobroResultado => resultado('noEncontrado', mensaje),
  sinPermiso: (mensaje: string | null): CobroResultado => resultado('sinPermiso', mensaje),
  error: (mensaje: string | null = null): CobroResultado => resultado('error', mensaje),
  /** An answer that neither proves the payment recorded nor refused. */
  incierto: (mensaje: string | null = null): CobroResultado =>
    resultado('error', mensaje, null, { incierto: true }),
  /** The payments read again show it: recorded, the receipt taken from the list. */
  enLista: (recibo: ReciboCobro): CobroResultado =>
    resultado('registrado', null, recibo, { comprobacion: 'enLista' }),
  /** The payments read again do not show it (`saldo`), or could not be read (none). */
  sinConfirmar: (mensaje: string | null, saldo: Money | null): CobroResultado =>
    resultado('error', mensaje, null, {
      incierto: true,
      comprobacion: saldo === null ? 'ilegible' : 'noFigura',
      saldoLeido: saldo,
    }),
};

/** The largest payment in cents: 999,999,999,999.99 dollars, 9,999,999,999,999.99 bolívares. */
export const TOPE_COBRO_CENTAVOS: Readonly<Record<MonedaPago, bigint>> = {
  usd: 99_999_999_999_999n,
  bs: 999_999_999_999_999n,
};

/** The payment amount a typed text stands for in a currency; none when it is not one. */
export function importeCobroDe(texto: string, moneda: MonedaPago): Money | null {
  const m = Money.tryParseEntrada(texto);
  return m !== null && m.centavos <= TOPE_COBRO_CENTAVOS[moneda] ? m : null;
}

const PATRON_TASA = /^\d+(\.\d{1,4})?$/;

/** Whether a typed rate may be sent: blank (the company's rate applies) or a number above zero. */
export function tasaAceptable(texto: string): boolean {
  return texto.trim() === '' || tasaAWire(texto) !== null;
}

/** The typed rate as the JSON number sent; none when blank or not a rate above zero. */
export function tasaAWire(texto: string | null): number | null {
  const t = (texto ?? '').trim().replaceAll(',', '.');
  if (t === '' || !PATRON_TASA.test(t)) return null;
  const n = Number(t);
  return n > 0 ? n : null;
}
