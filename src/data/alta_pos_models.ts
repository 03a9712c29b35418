import { GeoLatLng } from '../core/geo/geo_lat_lng';
import { asJsonObject, asString, optional } from '../core/json';
import type { JsonObject } from '../core/json';
import { ContactoDto } from './contacto';
import { EstadoComercio } from './pos_models';
import { PosSummary } from './scan_models';
import { putIfNotBlank } from './request_body';

// A new store takes the same commercial states as the stores already registered.
export { EstadoComercio };

/** How the location of a new store was set: always by hand, on the pin picker. */
export type GeoModo = 'manual';

/** The new store's own telephone and e-mail. */
export interface ContactoPos {
  readonly telefono: string;
  readonly correo: string;
}

export const ContactoPos = {
  isEmpty(c: ContactoPos): boolean {
    return c.telefono.trim() === '' && c.correo.trim() === '';
  },
  toJson(c: ContactoPos): JsonObject {
    const body: JsonObject = {};
    putIfNotBlank(body, 'telefono', c.telefono);
    putIfNotBlank(body, 'correo', c.correo);
    return body;
  },
};

/** A person to contact at the new store; written as a company contact is. */
export interface ContactoComercioInput {
  readonly nombre: string;
  readonly cargo: string;
  readonly telefono: string;
  readonly correo: string;
}

export const ContactoComercioInput = {
  toJson(c: ContactoComercioInput): JsonObject {
    return ContactoDto.toJson(c);
  },
};

/** The body of a store registration; the outbox replays it unchanged, so it is plain JSON. */
export interface AltaPosDto {
  readonly idempotencyKey: string;
  /** The free store code the registration links to the new store. */
  readonly qrToken?: string | null;
  readonly nombreComercio: string;
  readonly rif: string;
  readonly contacto: ContactoPos;
  readonly contactos: readonly ContactoComercioInput[];
  readonly regionId: number;
  readonly estadoId: number;
  readonly municipioId: number;
  readonly ubicacion: GeoLatLng;
  readonly infoLibre: string;
  readonly estadoComercio: EstadoComercio;
  /** The device's own reading, when it had one. */
  readonly gps?: GeoLatLng | null;
  readonly esAgenteRetencion: boolean;
  /** A landmark near the store. */
  readonly puntoReferencia: string;
  /** The street address found for the point. */
  readonly direccion?: string | null;
  /** A customer category's code. */
  readonly categoria?: string | null;
  /** 0 to 365; 0 is a value and is sent. */
  readonly diasCredito?: number | null;
  readonly limiteCreditoUsd?: number | null;
}

const MODO: GeoModo = 'manual';

export const AltaPosDto = {
  /** The keys in the order the server documents them, each optional one only when it says something. */
  toJson(dto: AltaPosDto): JsonObject {
    const body: JsonObject = { idempotencyKey: dto.idempotencyKey };
    putIfNotBlank(body, 'qrToken', dto.qrToken);
    body.nombreComercio = dto.nombreComercio.trim();
    putIfNotBlank(body, 'rif', dto.rif);
    if (!ContactoPos.isEmpty(dto.contacto)) body.contacto = ContactoPos.toJson(dto.contacto);
    if (dto.contactos.length > 0) body.contactos = dto.contactos.map(ContactoComercioInput.toJson);
    body.regionId = dto.regionId;
    body.estadoId = dto.estadoId;
    body.municipioId = dto.municipioId;
    body.ubicacion = GeoLatLng.toJson(dto.ubicacion);
    putIfNotBlank(body, 'infoLibre', dto.infoLibre);
    body.estadoComercio = EstadoComercio.wire(dto.estadoComercio);
    if (dto.gps) body.gps = GeoLatLng.toJson(dto.gps);
    body.modo = MODO;
    body.esAgenteRetencion = dto.esAgenteRetencion;
    putIfNotBlank(body, 'puntoReferencia', dto.puntoReferencia);
    putIfNotBlank(body, 'direccion', dto.direccion);
    putIfNotBlank(body, 'categoria', dto.categoria);
    if (dto.diasCredito !== null && dto.diasCredito !== undefined) body.diasCredito = dto.diasCredito;
    if (dto.limiteCreditoUsd !== null && dto.limiteCreditoUsd !== undefined) {
      body.limiteCreditoUsd = dto.limiteCreditoUsd;
    }
    return body;
  },
};

/** The answer of a registration: the new store. */
export interface AltaPosResponse {
  readonly pos: PosSummary;
}

export const AltaPosResponse = {
  fromJson(o: JsonObject): AltaPosResponse {
    const pos = PosSummary.fromJson(asJsonObject(o.pos, 'pos'));
    optional(o, 'qrCodificado', asString);
    return { pos };
  },
};
