import { sinControlesBidi } from '../core/format/texto_servidor';
import type { AxiosResponse } from 'axios';
import { pathSegment } from './api/api_paths';
import type { JsonObject } from '../core/json';
import { read, service } from '../state';
import { ApiError, ApiException, apiClientProvider } from './api';
import type { ApiClient } from './api';
import { requireBareArray } from './list_answers';
import { PosGeoJsonReader } from './pos_geojson_reader';
import {
  EstadoComercio,
  Estado,
  Municipio,
  PosFilters,
  type PosFeatureCollection,
  PuntoVenta,
} from './pos_models';
import { putIfNotBlank } from './request_body';

/**
 * Leaves a field of a store update as the server holds it. Distinct from null, which clears the field,
 * and from a value, which replaces it.
 */
export const SinCambio: unique symbol = Symbol('SinCambio');
export type SinCambio = typeof SinCambio;

/** A field of a store update: a value, null to clear it, or `SinCambio` (the default) to leave it. */
export type Cambio<T> = T | null | SinCambio;

/** The fields of a store update, in the order of the body they fill. */
export interface PosActualizacion {
  readonly nombreComercio: string;
  /** Left out when blank: the edit form cannot clear a RIF. */
  readonly rif?: string | null;
  readonly telefono?: string | null;
  readonly correo: string;
  readonly estadoComercio: EstadoComercio;
  readonly esAgenteRetencion: boolean;
  readonly puntoReferencia: string;
  readonly categoria?: Cambio<string>;
  readonly diasCredito?: Cambio<number>;
  readonly limiteCreditoUsd?: Cambio<number>;
}

export const PosActualizacion = {
  toJson(a: PosActualizacion): JsonObject {
    const body: JsonObject = { nombreComercio: a.nombreComercio.trim() };
    putIfNotBlank(body, 'rif', a.rif);
    const contacto: JsonObject = {};
    putIfNotBlank(contacto, 'telefono', a.telefono);
    putIfNotBlank(contacto, 'correo', a.correo);
    body.contacto = contacto;
    body.estadoComercio = EstadoComercio.wire(a.estadoComercio);
    body.esAgenteRetencion = a.esAgenteRetencion;
    body.puntoReferencia = a.puntoReferencia.trim();
    putCambio(body, 'categoria', a.categoria);
    putCambio(body, 'diasCredito', a.diasCredito);
    putCambio(body, 'limiteCreditoUsd', a.limiteCreditoUsd);
    return body;
  },
};

function putCambio<T>(body: JsonObject, key: string, value: Cambio<T> | undefined): void {
  if (value === SinCambio || value === undefined) return;
  body[key] = value;
}

// Store ids come from links ("/pos/:id") and scanned codes, so each one is a single encoded segment.
const _PosPaths = {
  byId: (id: string) => `/pos/${pathSegment(id)}`,
  foto: (id: string) => `/pos/${pathSegment(id)}/foto`,
  qrPdf: (id: string) => `/qr/pos/${pathSegment(id)}/pdf`,
};

/** The bytes of an answer read with `responseType: 'arraybuffer'` (an ArrayBuffer, or a Buffer in Node). */
function bytesOf(res: AxiosResponse): Uint8Array | null {
  const data: unknown = res.data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

/** REST access to the stores of the user's scope. */
export class PosRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * The whole scope can be thousands of stores: the answer is parsed and read off the page's thread.
   * A caller that reloads often passes a reader of its own, which gives an unchanged answer back as
   * the same collection.
   */
  async fetchGeoJson(
    filters: PosFilters = PosFilters.DEFAULT,
    reader: PosGeoJsonReader = new PosGeoJsonReader(),
  ): Promise<PosFeatureCollection> {
    const text = this.api.getJsonText('/pos/geojson', filters.toQuery());
    reader.warm();
    return reader.read(await text);
  }

  async fetchById(id: string): Promise<PuntoVenta> {
    return PuntoVenta.fromJson(await this.api.getJson(_PosPaths.byId(id)));
  }

  /** The credit days in force for the store (its own or its category's), or none. */
  async fetchDiasCredito(posId: string): Promise<number | null> {
    return PuntoVenta.diasCreditoEfectivo(await this.api.getJson(_PosPaths.byId(posId)));
  }

  async fetchEstados(): Promise<Estado[]> {
    const res = await this.api.connection.get('/geo/estados');
    return requireBareArray(res).map((e, i) => Estado.fromJson(e, `estados[${i}]`));
  }

  async fetchMunicipios(estadoId: number): Promise<Municipio[]> {
    const res = await this.api.connection.get('/geo/municipios', { params: { estadoId } });
    return requireBareArray(res).map((e, i) => Municipio.fromJson(e, `municipios[${i}]`));
  }

  async actualizar(id: string, cambios: PosActualizacion): Promise<void> {
    await this.api.patchJson(_PosPaths.byId(id), PosActualizacion.toJson(cambios));
  }

  /** Sends the store's photo, a JPEG as standard Base64. */
  async subirFoto(posId: string, dataBase64: string): Promise<void> {
    await this.api.postJson(_PosPaths.foto(posId), true, { mime: 'image/jpeg', dataBase64 });
  }

  /** The street address of a point, or none; it is only a suggestion, so no failure reaches the caller. */
  async reverseDireccion(lat: number, lng: number): Promise<string | null> {
    try {
      const json = await this.api.getJson('/geo/reverse', { lat: String(lat), lng: String(lng) });
      const direccion = json.direccion;
      return typeof direccion === 'string' && direccion.trim() !== ''
        ? sinControlesBidi(direccion).trim()
        : null;
    } catch (e) {
      console.debug(`PosRepository: sin dirección para el punto (${String(e)}).`);
      return null;
    }
  }

  /** The store's printable QR sheet, as the PDF's bytes. */
  async fetchPosQrPdf(posId: string): Promise<Uint8Array> {
    const res = await this.api.connection.get(_PosPaths.qrPdf(posId), { responseType: 'arraybuffer' });
    const bytes = bytesOf(res);
    if (!bytes || bytes.length === 0) throw new ApiException(new ApiError('INTERNAL_ERROR'), res.status);
    return bytes;
  }
}

export const posRepositoryProvider = service<PosRepository>(
  'posRepositoryProvider',
  (store) => new PosRepository(read(store, apiClientProvider)),
);
