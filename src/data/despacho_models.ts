import {
  asJsonObject,
  asNumber,
  asString,
  asTruncatedInteger,
  optional,
  optionalObjectList,
  parseIsoDateTime,
} from '../core/json';
import type { JsonObject } from '../core/json';
import { Money } from '../core/money';
import { intlLocaleTag } from '../l10n/supported_locales';

// Dispatch answers are read strictly: a key of the wrong kind fails the whole answer (the keys the
// app does not keep too), a missing key or null takes its default, and an amount must be readable.

/** Finds the member whose wire text equals `text` exactly (case-sensitive), in declaration order. */
function miembroDe<T extends string>(wire: Readonly<Record<T, string>>, text: unknown): T | null {
  for (const [member, w] of Object.entries(wire) as [T, string][]) if (w === text) return member;
  return null;
}

/** A route sheet: assigned, on the road, or closed by the office. */
export type EstadoHoja = 'abierta' | 'enRuta' | 'cerrada';

const HOJA_WIRE: Readonly<Record<EstadoHoja, string>> = {
  abierta: 'ABIERTA',
  enRuta: 'EN_RUTA',
  cerrada: 'CERRADA',
};

export const EstadoHoja = {
  wire: (estado: EstadoHoja): string => HOJA_WIRE[estado],
  fromWire: (text: string | null | undefined): EstadoHoja | null => miembroDe(HOJA_WIRE, text),
};

/** The state of a stop's order. */
export type EstadoParada = 'cargado' | 'enRuta' | 'entregado' | 'anulado';

const PARADA_WIRE: Readonly<Record<EstadoParada, string>> = {
  cargado: 'CARGADO',
  enRuta: 'EN_RUTA',
  entregado: 'ENTREGADO',
  anulado: 'ANULADO',
};

export const EstadoParada = {
  wire: (estado: EstadoParada): string => PARADA_WIRE[estado],
  fromWire: (text: string | null | undefined): EstadoParada | null => miembroDe(PARADA_WIRE, text),
};

export type EntregaEstado = 'registrada' | 'error';

/** The outcome of a delivery; only an error carries the server's message. */
export interface EntregaResultado {
  readonly estado: EntregaEstado;
  readonly mensaje: string | null;
}

export const EntregaResultado = {
  registrada: (): EntregaResultado => ({ estado: 'registrada', mensaje: null }),
  error: (mensaje: string | null = null): EntregaResultado => ({ estado: 'error', mensaje }),
};

/** Where a delivery was recorded, in degrees as the device reports them. */
export interface CoordenadasEntrega {
  readonly lat: number;
  readonly lng: number;
}

/** A calendar day as the server wrote it: a date with a zone stays that zone's day. */
export interface FechaEscrita {
  readonly anio: number;
  readonly mes: number;
  readonly dia: number;
}

const DIA_ESCRITO = /^\s*(\d{4})-(\d{2})-(\d{2})/;

/** The day written in an ISO-8601 date or date-time, or none when the text is not one. */
export function fechaEscrita(text: string): FechaEscrita | null {
  if (parseIsoDateTime(text) === null) return null;
  const m = DIA_ESCRITO.exec(text);
  return m ? { anio: Number(m[1]), mes: Number(m[2]), dia: Number(m[3]) } : null;
}

/** The day in the locale's numeric year-month-day order ("yMd"), with no zone conversion; "es_VE" is read as "es-VE". */
export function formatoFecha(fecha: FechaEscrita, locale: string): string {
  const d = new Date(0);
  d.setUTCFullYear(fecha.anio, fecha.mes - 1, fecha.dia);
  return new Intl.DateTimeFormat(intlLocaleTag(locale), {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(d);
}

const texto = (o: JsonObject, key: string) => optional(o, key, asString, '');
const textoONada = (o: JsonObject, key: string) => optional(o, key, asString);
const entero = (o: JsonObject, key: string, porDefecto = 0) =>
  optional(o, key, asTruncatedInteger, porDefecto);
/** Missing, null or unreadable fails the read with the money parser's error. */
const importe = (o: JsonObject, key: string) => Money.fromWire(o[key]);

/** Keys the app does not keep but that must have the right kind when they come. */
function comprobarTextos(o: JsonObject, ...keys: string[]): void {
  for (const key of keys) optional(o, key, asString);
}

/** The text elements of a list, in order; anything but a list is the empty list. */
function listaDeTextos(v: unknown): readonly string[] {
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
}

/** A text trimmed, or none for a blank text or any other value. */
function textoONulo(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' ? null : t;
}

/** The summary of a route sheet. */
export interface HojaResumen {
  readonly id: string;
  readonly numero: number;
  readonly fecha: string;
  readonly estadoWire: string;
  /** None for a text outside the known states (a lower-case one too). */
  readonly estado: EstadoHoja | null;
  /** Stops and delivered stops, as the server counts them. */
  readonly paradas: number;
  readonly entregadas: number;
  readonly transportistaNombre: string | null;
  readonly notas: string | null;
  readonly zonas: readonly string[];
  readonly fechaLocal: FechaEscrita | null;
}

export const HojaResumen = {
  fromJson(value: unknown, where = 'hoja'): HojaResumen {
    const o = asJsonObject(value, where);
    importe(o, 'totalUsd');
    comprobarTextos(o, 'transportistaId', 'origen', 'creadoEn', 'actualizadoEn');
    const fecha = texto(o, 'fecha');
    const estadoWire = texto(o, 'estado');
    return {
      id: texto(o, 'id'),
      numero: entero(o, 'numero'),
      fecha,
      estadoWire,
      estado: EstadoHoja.fromWire(estadoWire),
      paradas: entero(o, 'paradas'),
      entregadas: entero(o, 'entregadas'),
      transportistaNombre: textoONada(o, 'transportistaNombre'),
      notas: textoONada(o, 'notas'),
      zonas: listaDeTextos(o.zonas),
      fechaLocal: fechaEscrita(fecha),
    };
  },
};

/** One stop of a sheet: an order to hand over at a store. */
export interface ParadaDespacho {
  readonly ordenParada: number | null;
  readonly pedidoId: string;
  readonly numero: number;
  readonly estadoWire: string;
  readonly estado: EstadoParada | null;
  readonly totalUsd: Money;
  readonly comercioNombre: string;
  /** As sent, not trimmed. */
  readonly direccion: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  /** Order lines that left with a shortfall. */
  readonly faltantes: number;
  readonly zonaNombre: string | null;
}

export const ParadaDespacho = {
  fromJson(value: unknown, where = 'parada'): ParadaDespacho {
    const o = asJsonObject(value, where);
    comprobarTextos(o, 'condicion', 'puntoVentaId', 'comercioRif', 'vendedorNombre');
    optional(o, 'itemsCount', asTruncatedInteger);
    const estadoWire = texto(o, 'estado');
    return {
      ordenParada: optional(o, 'ordenParada', asTruncatedInteger),
      pedidoId: texto(o, 'pedidoId'),
      numero: entero(o, 'numero'),
      estadoWire,
      estado: EstadoParada.fromWire(estadoWire),
      totalUsd: importe(o, 'totalUsd'),
      comercioNombre: texto(o, 'comercioNombre'),
      direccion: textoONada(o, 'direccion'),
      lat: optional(o, 'lat', asNumber),
      lng: optional(o, 'lng', asNumber),
      faltantes: entero(o, 'faltantes'),
      zonaNombre: textoONulo(o.zonaNombre),
    };
  },

  /** Delivered or cancelled: nothing is left to do at this stop. */
  terminada: (p: ParadaDespacho): boolean => p.estado === 'entregado' || p.estado === 'anulado',
};

/** One sheet with its stops, in the order the server set (the app never sorts them). */
export interface HojaDetalle {
  readonly resumen: HojaResumen;
  readonly paradas: readonly ParadaDespacho[];
  /** At least one stop, and every stop finished. */
  readonly todasTerminadas: boolean;
}

export const HojaDetalle = {
  fromJson(value: unknown, where = 'hoja'): HojaDetalle {
    const o = asJsonObject(value, where);
    const resumen = HojaResumen.fromJson(o, where);
    const paradas = optionalObjectList(o, 'paradasDetalle', (e, w) => ParadaDespacho.fromJson(e, w));
    return {
      resumen,
      paradas,
      todasTerminadas: paradas.length > 0 && paradas.every(ParadaDespacho.terminada),
    };
  },
};

/** One page of sheet summaries; the counters default to what was read. */
export interface HojaPagina {
  readonly data: readonly HojaResumen[];
  readonly total: number;
  readonly page: number;
  readonly size: number;
}

export const HojaPagina = {
  fromJson(value: unknown, where = 'pagina'): HojaPagina {
    const o = asJsonObject(value, where);
    const data = optionalObjectList(o, 'data', (e, w) => HojaResumen.fromJson(e, w));
    return {
      data,
      total: entero(o, 'total', data.length),
      page: entero(o, 'page', 1),
      size: entero(o, 'size', data.length),
    };
  },

  /** The server holds sheets beyond this page. */
  hayMas: (p: HojaPagina): boolean => p.page * p.size < p.total,
};
