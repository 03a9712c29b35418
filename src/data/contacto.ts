import { GeoLatLng } from '../core/geo/geo_lat_lng';
import { asJsonObject, asString, optional } from '../core/json';
import type { JsonObject } from '../core/json';
import { putIfNotBlank } from './request_body';

/** A contact person of a company or of a branch. */
export interface Contacto {
  readonly id: string;
  readonly nombre: string;
  /** The person's position. */
  readonly cargo: string | null;
  readonly telefono: string | null;
  readonly correo: string | null;
}

export const Contacto = {
  fromJson(value: unknown, where = 'contacto'): Contacto {
    const o = asJsonObject(value, where);
    return {
      id: optional(o, 'id', asString, ''),
      nombre: optional(o, 'nombre', asString, ''),
      cargo: optional(o, 'cargo', asString),
      telefono: optional(o, 'telefono', asString),
      correo: optional(o, 'correo', asString),
    };
  },
};

/** The body that creates or changes a contact (store registration writes its first contact the same way). */
export interface ContactoDto {
  readonly nombre: string;
  readonly cargo?: string | null;
  readonly telefono?: string | null;
  readonly correo?: string | null;
}

export const ContactoDto = {
  toJson(dto: ContactoDto): JsonObject {
    const body: JsonObject = { nombre: dto.nombre.trim() };
    putIfNotBlank(body, 'cargo', dto.cargo);
    putIfNotBlank(body, 'telefono', dto.telefono);
    putIfNotBlank(body, 'correo', dto.correo);
    return body;
  },
};

/** A point of the administration's location field and of a branch, in the JSON form of `GeoLatLng`. */
export type LatLngDto = GeoLatLng;
export const LatLngDto = GeoLatLng;
