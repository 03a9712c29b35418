/*
 * Translates branch data between the API's JSON and readonly typed objects. A shape and its
 * converter share one name, the interface as the type and the constant as the value. Reading goes
 * top down: a page or a feature collection hands its list elements to the element's converter,
 * which passes nested objects on in turn. Writing covers the create and update bodies, which treat
 * the optional texts differently because an update must be able to clear a field. The converters
 * keep no state, so they can be called in any order.
 */
import {
  JsonReadError,
  asBoolean,
  asJsonObject,
  asNumber,
  asString,
  asTruncatedInteger,
  optional,
  optionalObject,
  optionalObjectList,
  textForm,
} from '../core/json';
import type { JsonObject } from '../core/json';
import { GeoLatLng } from '../core/geo/geo_lat_lng';
import { Contacto, LatLngDto } from './contacto';
import { putIfNotBlank } from './request_body';

/**
 * No fallback is passed, so an absent text is read as null; the nullable fields below depend on
 * that.
 */
const text = (o: JsonObject, key: string) => optional(o, key, asString);
const int = (o: JsonObject, key: string) => optional(o, key, asTruncatedInteger);

/** The category summary inside a branch. */
export interface SucursalCategoriaRef {
  readonly nombre: string;
  readonly iconoTipo: string | null;
  readonly iconoValor: string | null;
  readonly color: string | null;
}

export const SucursalCategoriaRef = {
  fromJson(o: JsonObject): SucursalCategoriaRef {
    return {
      nombre: optional(o, 'nombre', asString, ''),
      iconoTipo: text(o, 'iconoTipo'),
      iconoValor: text(o, 'iconoValor'),
      color: text(o, 'color'),
    };
  },
};

/** A branch as administered. */
export interface SucursalAdmin {
  readonly id: string;
  readonly nombre: string;
  readonly categoriaId: string;
  /**
   * An answer without the flag counts as active, whereas the map feature's flag stays null in that
   * case.
   */
  readonly activo: boolean;
  readonly ubicacion: LatLngDto | null;
  readonly direccion: string | null;
  readonly telefono: string | null;
  readonly correo: string | null;
  readonly paisId: number | null;
  readonly regionId: number | null;
  readonly estadoId: number | null;
  readonly municipioId: number | null;
  readonly categoria: SucursalCategoriaRef | null;
  readonly contactos: readonly Contacto[];
}

export const SucursalAdmin = {
  fromJson(value: unknown, where = 'sucursal'): SucursalAdmin {
    // The where label is the path that read errors name, so a caller reading a nested branch
    // should pass its own.
    const o = asJsonObject(value, where);
    return {
      id: optional(o, 'id', asString, ''),
      nombre: optional(o, 'nombre', asString, ''),
      categoriaId: optional(o, 'categoriaId', asString, ''),
      activo: optional(o, 'activo', asBoolean, true),
      ubicacion: optionalObject(o, 'ubicacion', (p, w) => LatLngDto.fromJson(p, w)),
      direccion: text(o, 'direccion'),
      telefono: text(o, 'telefono'),
      correo: text(o, 'correo'),
      paisId: int(o, 'paisId'),
      regionId: int(o, 'regionId'),
      estadoId: int(o, 'estadoId'),
      municipioId: int(o, 'municipioId'),
      categoria: optionalObject(o, 'categoria', SucursalCategoriaRef.fromJson),
      contactos: optionalObjectList(o, 'contactos', Contacto.fromJson),
    };
  },
};

export interface SucursalAdminPage {
  readonly data: readonly SucursalAdmin[];
  readonly page: number | null;
  readonly size: number | null;
  readonly total: number | null;
}

export const SucursalAdminPage = {
  // Takes an object that is already checked, unlike the branch converter, which accepts unknown
  // and checks it itself. The three numbers stay null when the answer leaves them out, so callers
  // can't count on a total.
  fromJson(o: JsonObject): SucursalAdminPage {
    return {
      data: optionalObjectList(o, 'data', SucursalAdmin.fromJson),
      page: int(o, 'page'),
      size: int(o, 'size'),
      total: int(o, 'total'),
    };
  },
};

export interface CreateSucursalDto {
  readonly nombre: string;
  readonly categoriaId: string;
  readonly ubicacion: LatLngDto;
  readonly direccion?: string | null;
  readonly telefono?: string | null;
  readonly correo?: string | null;
}

export const CreateSucursalDto = {
  toJson(dto: CreateSucursalDto): JsonObject {
    const body: JsonObject = {
      nombre: dto.nombre.trim(),
      categoriaId: dto.categoriaId,
      ubicacion: LatLngDto.toJson(dto.ubicacion),
    };
    // These three go through putIfNotBlank and not straight into the body: a new branch has no
    // earlier value to clear, so a blank text has nothing to tell the server.
    putIfNotBlank(body, 'direccion', dto.direccion);
    putIfNotBlank(body, 'telefono', dto.telefono);
    putIfNotBlank(body, 'correo', dto.correo);
    return body;
  },
};

/** The change of a branch: the texts are always sent (an empty one clears the field). */
export interface UpdateSucursalDto {
  readonly nombre: string;
  /** Left out when null: the category stays. */
  readonly categoriaId?: string | null;
  /** Left out when null: the location stays. */
  readonly ubicacion?: LatLngDto | null;
  readonly direccion: string;
  readonly telefono: string;
  readonly correo: string;
  readonly activo: boolean;
}

export const UpdateSucursalDto = {
  toJson(dto: UpdateSucursalDto): JsonObject {
    const body: JsonObject = { nombre: dto.nombre.trim() };
    // The field is both optional and nullable, so both forms of "no value" must be tested. Sending
    // a null here would no longer mean that the category stays.
    if (dto.categoriaId !== null && dto.categoriaId !== undefined) body.categoriaId = dto.categoriaId;
    if (dto.ubicacion) body.ubicacion = LatLngDto.toJson(dto.ubicacion);
    // There is no blank test on purpose of the contract above: a text of spaces alone trims to an
    // empty one and is still sent, which clears the field. Skipping blanks here would make
    // clearing impossible.
    body.direccion = dto.direccion.trim();
    body.telefono = dto.telefono.trim();
    body.correo = dto.correo.trim();
    body.activo = dto.activo;
    return body;
  },
};

export interface SucursalFeatureProperties {
  readonly id: string;
  readonly nombre: string | null;
  readonly categoriaId: string | null;
  readonly categoriaNombre: string | null;
  readonly iconoTipo: string | null;
  readonly iconoValor: string | null;
  readonly color: string | null;
  readonly activo: boolean | null;
}

export const SucursalFeatureProperties = {
  fromJson(o: JsonObject): SucursalFeatureProperties {
    // Taken raw because textForm makes the text, whatever form the id came in. Null and undefined
    // are sorted out first, so that a missing category stays null and isn't turned into text.
    const categoriaId = o.categoriaId;
    return {
      id: textForm(o.id),
      nombre: text(o, 'nombre'),
      categoriaId: categoriaId === undefined || categoriaId === null ? null : textForm(categoriaId),
      categoriaNombre: text(o, 'categoriaNombre'),
      iconoTipo: text(o, 'iconoTipo'),
      iconoValor: text(o, 'iconoValor'),
      color: text(o, 'color'),
      activo: optional(o, 'activo', asBoolean),
    };
  },
};

/** One branch of the map layer. */
export interface SucursalFeature {
  readonly id: string;
  readonly punto: GeoLatLng;
  readonly properties: SucursalFeatureProperties;
}

/**
 * Strict where the properties are lenient: a feature without a usable point can't be drawn, so a
 * missing geometry or a short coordinate list throws, with the path in the message.
 */
function pointOf(feature: JsonObject, where: string): GeoLatLng {
  const geometry = asJsonObject(feature.geometry, `${where}.geometry`);
  const c = geometry.coordinates;
  // More than two entries are accepted, since GeoJSON allows an altitude in third place; it is
  // ignored.
  if (!Array.isArray(c) || c.length < 2) {
    throw new JsonReadError(`${where}.geometry.coordinates: se esperaban dos números`);
  }
  // GeoJSON order: longitude, then latitude.
  const lng = asNumber(c[0], `${where}.geometry.coordinates[0]`);
  const lat = asNumber(c[1], `${where}.geometry.coordinates[1]`);
  // The order flips here, because the constructor takes latitude first: coordinates [-66.9, 10.5]
  // become of(10.5, -66.9).
  return GeoLatLng.of(lat, lng);
}

export const SucursalFeature = {
  fromJson(value: unknown, where = 'feature'): SucursalFeature {
    const o = asJsonObject(value, where);
    const punto = pointOf(o, where);
    const rawProps = o.properties;
    // GeoJSON allows null properties, so they are read as an empty object; any other value that
    // isn't an object is an error.
    const props =
      rawProps === undefined || rawProps === null ? {} : asJsonObject(rawProps, `${where}.properties`);
    // The feature's own id wins, and the one in the properties is used just when it is absent.
    // With 'a' on the feature and 'b' in the properties, id is 'a' while properties.id stays 'b'.
    const ownId = optional(o, 'id', asString);
    return {
      id: ownId ?? textForm(props.id),
      punto,
      properties: SucursalFeatureProperties.fromJson(props),
    };
  },
};

/** The branch layer: its features, and the answer itself, unchanged, for the map's GeoJSON source. */
export interface SucursalFeatureCollection {
  readonly features: readonly SucursalFeature[];
  /**
   * The same object that was parsed, not a copy: changing it changes what the map receives.
   */
  readonly json: JsonObject;
}

/**
 * One shared instance serves all callers, so it must not change. Object.freeze is shallow, which
 * is why the inner lists and the inner object are frozen one by one.
 */
const EMPTY_COLLECTION: SucursalFeatureCollection = Object.freeze({
  features: Object.freeze([]) as readonly SucursalFeature[],
  json: Object.freeze({ type: 'FeatureCollection', features: Object.freeze([]) }) as JsonObject,
});

export const SucursalFeatureCollection = {
  /** What the map shows in place of a branch layer that failed to load. */
  empty: EMPTY_COLLECTION,

  fromJson(o: JsonObject): SucursalFeatureCollection {
    return { features: optionalObjectList(o, 'features', SucursalFeature.fromJson), json: o };
  },
};
