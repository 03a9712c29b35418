/*
 * Pins the JSON body of a store registration, the reading of its answer and the reading of
 * geography nodes. The body tests start from one base registration full of blanks: one checks what
 * is left out, the other overrides the base to fill each optional key and checks the order.
 * Smaller cases cover the contact parts that the body is built from.
 */
import { describe, expect, it } from 'vitest';
import { GeoLatLng } from '../core/geo/geo_lat_lng';
import { JsonReadError } from '../core/json';
import { AltaPosDto, AltaPosResponse, ContactoComercioInput, ContactoPos } from './alta_pos_models';
import { GeoNodo } from './geo_repository';

/**
 * The blanks differ on purpose: spaces in rif and telefono, '' in infoLibre, an empty contactos
 * list and no qrToken or gps at all. diasCredito is 0, which must survive.
 */
const altaBase: AltaPosDto = {
  idempotencyKey: '2f1c9a0e-5b7d-4c3e-9a1b-0d2e3f4a5b6c',
  nombreComercio: '  Bodega Nueva ',
  rif: '   ',
  contacto: { telefono: ' ', correo: '' },
  contactos: [],
  regionId: 3,
  estadoId: 24,
  municipioId: 2401,
  ubicacion: GeoLatLng.of(10.5, -66.9),
  infoLibre: '',
  estadoComercio: 'activo',
  esAgenteRetencion: false,
  puntoReferencia: '',
  direccion: '',
  diasCredito: 0,
};

describe('registration body', () => {
  it('leaves out what is blank or absent and writes the rest trimmed', () => {
    // toEqual fails on an extra key, so this also shows that rif, contacto, contactos and the
    // other blanks are gone. The boolean false and the number 0 stay.
    expect(AltaPosDto.toJson(altaBase)).toEqual({
      idempotencyKey: altaBase.idempotencyKey,
      nombreComercio: 'Bodega Nueva',
      regionId: 3,
      estadoId: 24,
      municipioId: 2401,
      ubicacion: { lat: 10.5, lng: -66.9 },
      estadoComercio: 'ACTIVO',
      modo: 'manual',
      esAgenteRetencion: false,
      diasCredito: 0,
    });
  });

  it('writes every key in its fixed order', () => {
    // The base is spread first so that the fields below replace its blanks; diasCredito stays 0
    // from the base and still appears among the keys.
    const full: AltaPosDto = {
      ...altaBase,
      qrToken: ' qr-1 ',
      rif: 'J-1',
      contacto: { telefono: '0414', correo: 'a@b.c' },
      contactos: [{ nombre: 'Rosa', cargo: '', telefono: '0412', correo: ' ' }],
      infoLibre: 'x',
      estadoComercio: 'inactivo',
      gps: GeoLatLng.of(10.51, -66.91),
      puntoReferencia: 'plaza',
      direccion: 'Av. 1',
      categoria: 'BODEGA',
      limiteCreditoUsd: 150.5,
    };
    const body = AltaPosDto.toJson(full);
    // Object.keys gives string keys in the order they were added, and comparing arrays checks that
    // order, which comparing the bodies as objects would not.
    expect(Object.keys(body)).toEqual([
      'idempotencyKey',
      'qrToken',
      'nombreComercio',
      'rif',
      'contacto',
      'contactos',
      'regionId',
      'estadoId',
      'municipioId',
      'ubicacion',
      'infoLibre',
      'estadoComercio',
      'gps',
      'modo',
      'esAgenteRetencion',
      'puntoReferencia',
      'direccion',
      'categoria',
      'diasCredito',
      'limiteCreditoUsd',
    ]);
    expect(body).toMatchObject({ qrToken: 'qr-1', estadoComercio: 'INACTIVO', limiteCreditoUsd: 150.5 });
    // The empty cargo and the correo of one space are dropped from the person, while the name and
    // telephone stay.
    expect(body.contactos).toEqual([{ nombre: 'Rosa', telefono: '0412' }]);
  });

  // isEmpty decides whether the body gets a contacto key at all, so it has to agree with toJson:
  // what counts as empty must also write {}.
  it.each<[string, ContactoPos, boolean, object]>([
    ['a space and nothing', { telefono: ' ', correo: '' }, true, {}],
    ['a phone only', { telefono: ' 0414 ', correo: '' }, false, { telefono: '0414' }],
  ])('the store contact with %s', (_l, c, empty, json) => {
    expect(ContactoPos.isEmpty(c)).toBe(empty);
    expect(ContactoPos.toJson(c)).toEqual(json);
  });

  it('a person to contact keeps a blank name and drops blank details', () => {
    // The name is trimmed to '' but its key is kept, unlike the other three.
    expect(ContactoComercioInput.toJson({ nombre: ' ', cargo: ' ', telefono: '', correo: '' })).toEqual({
      nombre: '',
    });
  });

  it('the answer needs a store object with an id', () => {
    // qrCodificado is checked but not returned: a text passes, and the number 1 below fails the
    // whole answer.
    expect(AltaPosResponse.fromJson({ pos: { id: 'pos-4' }, qrCodificado: 'x' }).pos.id).toBe('pos-4');
    expect(() => AltaPosResponse.fromJson({ pos: 'pos-4' })).toThrow(JsonReadError);
    expect(() => AltaPosResponse.fromJson({ pos: { id: 'p' }, qrCodificado: 1 })).toThrow(JsonReadError);
  });
});

describe('geography nodes', () => {
  it('an id 7.0 with a null name is node 7 named ""; a text id fails; equal by id', () => {
    // JavaScript has one number type, so 7.0 is the same value as 7.
    const n = GeoNodo.fromJson({ id: 7.0, nombre: null, regionId: 3 });
    expect(n).toEqual({ id: 7, nombre: '', regionId: 3 });
    // Name and region differ here, and the nodes still count as equal because the ids match.
    expect(GeoNodo.equals(n, { id: 7, nombre: 'otro', regionId: null })).toBe(true);
    expect(() => GeoNodo.fromJson({ id: '7' })).toThrow(JsonReadError);
  });
});
