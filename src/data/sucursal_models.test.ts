/*
 * Pins down the JSON contract of the branch, category and map layer models in both directions.
 * Reading is checked with tables that pair an input with the fields expected or with 'fails',
 * which stands for a JsonReadError. Writing is checked on the exact JSON text. Together the rows
 * show where a missing value becomes a default, where it becomes null and where a wrong type stops
 * the read.
 */
import { describe, expect, it } from 'vitest';
import { GeoLatLng } from '../core/geo/geo_lat_lng';
import { JsonReadError } from '../core/json';
import { CategoriaCliente, CategoriaSucursal, CategoriaSucursalDto } from './categoria_models';
import {
  CreateSucursalDto,
  SucursalAdmin,
  SucursalAdminPage,
  SucursalFeature,
  SucursalFeatureCollection,
  UpdateSucursalDto,
} from './sucursal_models';

describe('branch models', () => {
  // An absent text reads as '' and an absent `activo` as true, while an absent location or
  // category is null. Wrong types are not converted: the text 'true' fails instead of counting as
  // true.
  it.each<[string, unknown, Partial<SucursalAdmin> | 'fails']>([
    [
      'empty',
      {},
      { id: '', nombre: '', categoriaId: '', activo: true, ubicacion: null, categoria: null, contactos: [] },
    ],
    ['ubicacion null', { ubicacion: null }, { ubicacion: null }],
    ['ubicacion an object', { ubicacion: { lat: 10, lng: -66 } }, { ubicacion: { lat: 10, lng: -66 } }],
    ['ubicacion a text', { ubicacion: '10,-66' }, 'fails'],
    ['ubicacion without lat', { ubicacion: { lng: -66 } }, 'fails'],
    [
      'categoria an object',
      { categoria: { nombre: 'Almacén', color: '#fff' } },
      { categoria: { nombre: 'Almacén', iconoTipo: null, iconoValor: null, color: '#fff' } },
    ],
    ['categoria a text', { categoria: 'Almacén' }, 'fails'],
    [
      'contactos keep objects only',
      { contactos: [{ id: 'c1' }, 'x', 2, { id: 'c2' }] },
      { contactos: [expect.objectContaining({ id: 'c1' }), expect.objectContaining({ id: 'c2' })] },
    ],
    ['contactos not a list', { contactos: { id: 'c1' } }, 'fails'],
    ['activo as text', { activo: 'true' }, 'fails'],
    ['municipioId truncated', { municipioId: 2401.7 }, { municipioId: 2401 }],
  ])('a branch: %s', (_l, json, expected) => {
    // `toMatchObject` compares just the fields a row lists, so a row says nothing about the
    // others.
    if (expected === 'fails') expect(() => SucursalAdmin.fromJson(json)).toThrow(JsonReadError);
    else expect(SucursalAdmin.fromJson(json)).toMatchObject(expected);
  });

  // Paging details may be missing, as `size` is here, and then read as null, but `data` must be a
  // list when present.
  it('a page of branches', () => {
    expect(SucursalAdminPage.fromJson({ data: [{ id: 's' }], page: 1 })).toMatchObject({
      data: [{ id: 's' }],
      page: 1,
      size: null,
    });
    expect(() => SucursalAdminPage.fromJson({ data: 3 })).toThrow(JsonReadError);
  });

  // Blank texts part the two bodies: create drops a blank `direccion`, update sends it as "". In
  // an update, a null category and an absent location are both left out.
  it.each<[string, unknown, string]>([
    [
      'create leaves blank texts out',
      CreateSucursalDto.toJson({
        nombre: ' Depósito ',
        categoriaId: 'cat',
        ubicacion: GeoLatLng.of(1, 2),
        direccion: ' ',
        telefono: ' 0212 ',
      }),
      '{"nombre":"Depósito","categoriaId":"cat","ubicacion":{"lat":1,"lng":2},"telefono":"0212"}',
    ],
    [
      'update without location or category always sends its texts',
      UpdateSucursalDto.toJson({
        nombre: ' S ',
        direccion: ' ',
        telefono: '',
        correo: ' c@d.e ',
        activo: false,
        categoriaId: null,
      }),
      '{"nombre":"S","direccion":"","telefono":"","correo":"c@d.e","activo":false}',
    ],
    [
      'update with both',
      UpdateSucursalDto.toJson({
        nombre: 'S',
        categoriaId: 'cat',
        ubicacion: GeoLatLng.of(1, 2),
        direccion: 'D',
        telefono: 'T',
        correo: 'C',
        activo: true,
      }),
      '{"nombre":"S","categoriaId":"cat","ubicacion":{"lat":1,"lng":2},"direccion":"D","telefono":"T","correo":"C","activo":true}',
    ],
    [
      'category body',
      CategoriaSucursalDto.toJson({
        nombre: ' Tienda ',
        iconoTipo: 'libreria',
        iconoValor: ' store ',
        color: ' ',
      }),
      '{"nombre":"Tienda","iconoTipo":"LIBRERIA","iconoValor":"store"}',
    ],
  ])('%s', (_l, body, json) => {
    // Stringifying fixes the key order and drops keys whose value is undefined, so a body may hold
    // such a key and still count as leaving it out.
    expect(JSON.stringify(body)).toBe(json);
  });
});

describe('category models', () => {
  // The icon source is matched by exact case: 'IMAGEN' gives 'imagen', but lower-case 'imagen'
  // falls back to 'libreria'. An absent source also gives 'libreria' here, whereas the category
  // nested in a branch keeps null.
  it.each<[string, unknown, Partial<CategoriaSucursal> | 'fails']>([
    ['empty', {}, { id: '', nombre: '', iconoTipo: 'libreria', activo: null, iconoValor: null }],
    ['IMAGEN', { iconoTipo: 'IMAGEN', iconoValor: 'https://x.test/a.png' }, { iconoTipo: 'imagen' }],
    ['an unknown icon source', { iconoTipo: 'imagen' }, { iconoTipo: 'libreria' }],
    ['iconoTipo a number', { iconoTipo: 1 }, 'fails'],
    ['activo as text', { activo: 'si' }, 'fails'],
  ])('a branch category: %s', (_l, json, expected) => {
    if (expected === 'fails') expect(() => CategoriaSucursal.fromJson(json)).toThrow(JsonReadError);
    else expect(CategoriaSucursal.fromJson(json)).toMatchObject(expected);
  });

  // Absent credit terms stay null, apart from a real 0, while an absent `orden` is 0. Truncation
  // applies to `orden` (2.9 becomes 2) but not to the credit limit, which keeps its 5000.5.
  it.each<[string, unknown, Partial<CategoriaCliente> | 'fails']>([
    [
      'empty',
      {},
      { codigo: '', nombre: '', orden: 0, diasCredito: null, limiteCreditoUsd: null, tienePolitica: null },
    ],
    [
      'terms',
      { orden: 2.9, diasCredito: 30, limiteCreditoUsd: 5000.5, tienePolitica: true },
      { orden: 2, diasCredito: 30, limiteCreditoUsd: 5000.5 },
    ],
    ['a limit as text', { limiteCreditoUsd: '5000' }, 'fails'],
    ['tienePolitica as a number', { tienePolitica: 1 }, 'fails'],
  ])('a customer category: %s', (_l, json, expected) => {
    if (expected === 'fails') expect(() => CategoriaCliente.fromJson(json)).toThrow(JsonReadError);
    else expect(CategoriaCliente.fromJson(json)).toMatchObject(expected);
  });
});

describe('the branch layer', () => {
  // GeoJSON puts longitude first, so this point must read as lat 10.5, lng -66.9.
  const point = { type: 'Point', coordinates: [-66.9, 10.5] };

  // The two ids follow different rules. A feature's own id must be a text and wins over the one in
  // its properties; the latter may be a number and becomes text, so 5 gives '5'. With neither, the
  // id is ''.
  it.each<[string, unknown, Partial<SucursalFeature> | 'fails']>([
    [
      'its own id, GeoJSON order',
      { id: 's-1', geometry: point, properties: { id: 's-9' } },
      { id: 's-1', punto: { lat: 10.5, lng: -66.9 } },
    ],
    ['no id takes the properties id as text', { geometry: point, properties: { id: 5 } }, { id: '5' }],
    [
      'neither id',
      { geometry: point },
      { id: '', properties: expect.objectContaining({ id: '', nombre: null, categoriaId: null }) },
    ],
    ['a numeric feature id', { id: 5, geometry: point }, 'fails'],
    ['one coordinate', { geometry: { coordinates: [-66.9] } }, 'fails'],
    ['text coordinates', { geometry: { coordinates: ['-66.9', '10.5'] } }, 'fails'],
    ['no geometry', { id: 's' }, 'fails'],
    ['properties a list', { geometry: point, properties: [] }, 'fails'],
    [
      'properties in text form where the layer allows it',
      { geometry: point, properties: { id: 's', categoriaId: 7, nombre: 'A', activo: false, color: '#123' } },
      {
        properties: {
          id: 's',
          nombre: 'A',
          categoriaId: '7',
          categoriaNombre: null,
          iconoTipo: null,
          iconoValor: null,
          color: '#123',
          activo: false,
        },
      },
    ],
    ['a non-text nombre', { geometry: point, properties: { nombre: 3 } }, 'fails'],
  ])('a feature: %s', (_l, json, expected) => {
    if (expected === 'fails') expect(() => SucursalFeature.fromJson(json)).toThrow(JsonReadError);
    else expect(SucursalFeature.fromJson(json)).toMatchObject(expected);
  });

  it('a collection keeps the answer unchanged; one bad feature fails the whole layer', () => {
    // The 'x' is skipped because it is not an object, which leaves one feature. An object that
    // cannot be read, like the one with id 5 below, is not skipped but fails the collection.
    const answer = { type: 'FeatureCollection', features: [{ id: 'a', geometry: point }, 'x'] };
    const layer = SucursalFeatureCollection.fromJson(answer);
    expect([layer.features.length, layer.json]).toEqual([1, answer]);
    // The same object and not merely an equal one: `json` still holds the skipped 'x' that
    // `features` lacks.
    expect(layer.json).toBe(answer);
    expect(() => SucursalFeatureCollection.fromJson({ features: [{ id: 5, geometry: point }] })).toThrow(
      JsonReadError,
    );
    expect(() => SucursalFeatureCollection.fromJson({ features: {} })).toThrow(JsonReadError);
    expect(SucursalFeatureCollection.fromJson({}).features).toEqual([]);
  });

  it('the empty layer is a frozen empty feature collection', () => {
    const { empty } = SucursalFeatureCollection;
    expect(empty.json).toEqual({ type: 'FeatureCollection', features: [] });
    // Object.isFrozen looks at one level only, so the outer object and both lists are checked
    // separately. `empty` is a single shared value, and a change to it would reach every user of
    // it.
    expect(
      Object.isFrozen(empty.json) && Object.isFrozen(empty.json.features) && Object.isFrozen(empty.features),
    ).toBe(true);
  });
});
