import { GeoLatLng } from '../core/geo/geo_lat_lng';
import { asJsonObject, asNumber, asString, isJsonObject, optional, required } from '../core/json';
import type { JsonObject } from '../core/json';

/** What the scanner does with a store code. */
export type QrResolveAccion = 'ficha' | 'alta' | 'ajeno' | 'rechazo';

const ACCION_WIRE = new Map<string, QrResolveAccion>([
  ['FICHA', 'ficha'],
  ['ALTA', 'alta'],
  ['AJENO', 'ajeno'],
]);

export const QrResolveAccion = {
  values: ['ficha', 'alta', 'ajeno', 'rechazo'] as const,
  /** Exact, case-sensitive; anything else (or nothing) rejects the code. */
  fromWire(text: string | null): QrResolveAccion {
    return (text !== null && ACCION_WIRE.get(text)) || 'rechazo';
  },
};

const text = (o: JsonObject, key: string) => optional(o, key, asString);
const literalTrue = (o: JsonObject, key: string) => o[key] === true;

/** The store summary under "pos" of a code resolution and of a registration answer. */
export interface PosSummary {
  readonly id: string;
}

export const PosSummary = {
  /** Only the id is kept; the other keys are still checked, so a malformed summary is refused. */
  fromJson(value: unknown, where = 'pos'): PosSummary {
    const o = asJsonObject(value, where);
    const id = required(o, 'id', asString);
    text(o, 'nombreComercio');
    text(o, 'estadoComercio');
    if (isJsonObject(o.ubicacion)) GeoLatLng.fromJson(o.ubicacion, `${where}.ubicacion`);
    for (const key of ['municipioId', 'estadoId', 'regionId']) optional(o, key, asNumber);
    return { id };
  },
};

/** The answer of GET "/qr/resolve". */
export interface QrResolveResult {
  readonly accion: QrResolveAccion;
  readonly pos: PosSummary | null;
  /** The token to register the store with (with `alta`). */
  readonly token: string | null;
  readonly motivo: string | null;
  readonly mensaje: string | null;
  /** The other store's name (with `ajeno`). */
  readonly nombreComercio: string | null;
  readonly ajenoDeGrupo: boolean;
}

export const QrResolveResult = {
  /** A refused code: an empty token, a bad signature or a failed call. */
  rechazo: Object.freeze({
    accion: 'rechazo',
    pos: null,
    token: null,
    motivo: null,
    mensaje: null,
    nombreComercio: null,
    ajenoDeGrupo: false,
  }) as QrResolveResult,

  fromJson(value: unknown): QrResolveResult {
    const o = asJsonObject(value, 'qrResolve');
    return {
      accion: QrResolveAccion.fromWire(text(o, 'accion')),
      pos: isJsonObject(o.pos) ? PosSummary.fromJson(o.pos) : null,
      token: text(o, 'token'),
      motivo: text(o, 'motivo'),
      mensaje: text(o, 'mensaje'),
      nombreComercio: text(o, 'nombreComercio'),
      ajenoDeGrupo: literalTrue(o, 'ajenoDeGrupo'),
    };
  },
};

/** The state of a lead capture code. */
export type CaptacionEstado = 'libre' | 'captado' | 'convertido' | 'anulado';

const CAPTACION_WIRE = new Map<string, CaptacionEstado>([
  ['LIBRE', 'libre'],
  ['CAPTADO', 'captado'],
  ['CONVERTIDO', 'convertido'],
  ['ANULADO', 'anulado'],
]);

export const CaptacionEstado = {
  values: ['libre', 'captado', 'convertido', 'anulado'] as const,
  /** Exact; an unknown or absent state is a cancelled code, which the scanner refuses. */
  fromWire(text: string | null | undefined): CaptacionEstado {
    return (typeof text === 'string' && CAPTACION_WIRE.get(text)) || 'anulado';
  },
};

/** The answer of GET "/qr/captacion". */
export interface CaptacionResult {
  readonly estado: CaptacionEstado;
  readonly token: string;
  /** The pending lead (with `captado`). */
  readonly prospectoId: string | null;
  /** The store made from the lead (with `convertido`). */
  readonly posId: string | null;
  readonly posAjeno: boolean;
  readonly posAjenoDeGrupo: boolean;
}

export const CaptacionResult = {
  fromJson(value: unknown): CaptacionResult {
    const o = asJsonObject(value, 'captacion');
    return {
      estado: CaptacionEstado.fromWire(text(o, 'estado')),
      token: optional(o, 'token', asString, ''),
      prospectoId: text(o, 'prospectoId'),
      posId: text(o, 'posId'),
      posAjeno: literalTrue(o, 'posAjeno'),
      posAjenoDeGrupo: literalTrue(o, 'posAjenoDeGrupo'),
    };
  },
};
