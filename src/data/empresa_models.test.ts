/*
 * Fixes how JSON for companies, contacts and points is read, and how request bodies are written. A
 * reading case holds either the fields expected or 'fails', which stands for a `JsonReadError`.
 * Absent fields get defaults in companies and contacts, but a value of the wrong type is refused
 * and never converted. Bodies are compared as JSON text, so key order and left-out keys are part
 * of the check.
 */
import { describe, expect, it } from 'vitest';
import { GeoLatLng } from '../core/geo/geo_lat_lng';
import { JsonReadError } from '../core/json';
import { Contacto, ContactoDto, LatLngDto } from './contacto';
import { CreateEmpresaDto, Empresa, EmpresaPage, UpdateEmpresaDto } from './empresa_models';

describe('company and contact models', () => {
  // Only the fields named in the expected part are compared. An id of 24.6 is cut to 24, not
  // rounded to 25, and the text 'false' is refused, since as a non-empty string it would otherwise
  // count as true.
  it.each<[string, unknown, Partial<Empresa> | 'fails']>([
    ['empty object', {}, { id: '', rif: '', razonSocial: '', activo: true, paisId: null, direccion: null }],
    ['null activo is active', { activo: null }, { activo: true }],
    ['inactive', { activo: false, estadoId: 24.6 }, { activo: false, estadoId: 24 }],
    ['activo as text', { activo: 'false' }, 'fails'],
    ['a numeric rif', { rif: 123 }, 'fails'],
    ['telefono as a number', { telefono: 2125550101 }, 'fails'],
  ])('a company: %s', (_l, json, expected) => {
    // Naming the error class matters: a `TypeError` from careless reading would not pass.
    if (expected === 'fails') expect(() => Empresa.fromJson(json)).toThrow(JsonReadError);
    else expect(Empresa.fromJson(json)).toMatchObject(expected);
  });

  it('a page fails when "data" is not a list or holds a bad company', () => {
    // A missing list is an empty page, while a list of the wrong type is an error.
    expect(EmpresaPage.fromJson({}).data).toEqual([]);
    expect(() => EmpresaPage.fromJson({ data: 'x' })).toThrow(JsonReadError);
    // The number 1 is not accepted as a boolean, and one bad company fails the whole page instead
    // of being skipped.
    expect(() => EmpresaPage.fromJson({ data: [{ activo: 1 }] })).toThrow(JsonReadError);
  });

  it.each<[string, unknown, Partial<Contacto> | 'fails']>([
    ['empty', {}, { id: '', nombre: '', cargo: null, telefono: null, correo: null }],
    [
      'full',
      { id: 'c1', nombre: 'Ana', cargo: 'Gerente', correo: 'a@b.c' },
      { cargo: 'Gerente', correo: 'a@b.c' },
    ],
    ['a numeric id', { id: 3 }, 'fails'],
  ])('a contact: %s', (_l, json, expected) => {
    if (expected === 'fails') expect(() => Contacto.fromJson(json)).toThrow(JsonReadError);
    else expect(Contacto.fromJson(json)).toMatchObject(expected);
  });

  // The bodies are built while this table is evaluated, before any of its tests runs, so a
  // `toJson` that throws breaks the loading of the file and not a single case.
  it.each<[string, unknown, string]>([
    [
      'create leaves blank phone, e-mail and address out',
      CreateEmpresaDto.toJson({
        rif: ' J-1 ',
        razonSocial: ' Víveres ',
        telefono: ' ',
        correo: '',
        direccion: '\t',
      }),
      '{"rif":"J-1","razonSocial":"Víveres","paisId":1}',
    ],
    [
      'create with everything, trimmed',
      CreateEmpresaDto.toJson({
        rif: 'J',
        razonSocial: 'R',
        telefono: ' 0212 ',
        correo: ' a@b.c ',
        direccion: ' Calle 1 ',
      }),
      '{"rif":"J","razonSocial":"R","paisId":1,"telefono":"0212","correo":"a@b.c","direccion":"Calle 1"}',
    ],
    [
      'update always sends its texts, also empty',
      UpdateEmpresaDto.toJson({
        razonSocial: ' R ',
        telefono: '',
        correo: ' a@b.c ',
        direccion: '  ',
        activo: true,
      }),
      '{"razonSocial":"R","telefono":"","correo":"a@b.c","direccion":"","activo":true}',
    ],
    [
      'contact: trimmed name, blank position left out',
      ContactoDto.toJson({ nombre: '  Ana Pérez ', cargo: ' ', telefono: '0414', correo: null }),
      '{"nombre":"Ana Pérez","telefono":"0414"}',
    ],
    [
      'contact: keys in order',
      ContactoDto.toJson({ correo: ' a@b.c ', cargo: ' Jefa ', nombre: 'A' }),
      '{"nombre":"A","cargo":"Jefa","correo":"a@b.c"}',
    ],
  ])('body: %s', (_l, body, json) => {
    // `JSON.stringify` drops keys whose value is undefined, so such a key passes as left out; a
    // null would show up and fail.
    expect(JSON.stringify(body)).toBe(json);
  });

  // A point has no defaults: both coordinates must be present as numbers, because a made-up zero
  // would be a real place.
  it.each<[string, unknown]>([
    ['lat missing', { lng: 1 }],
    ['lat as text', { lat: '10.5', lng: 1 }],
    ['lng null', { lat: 1, lng: null }],
    ['not an object', [10, 1]],
  ])('a point fails: %s', (_l, json) => {
    expect(() => LatLngDto.fromJson(json)).toThrow(JsonReadError);
  });

  it('a point reads integers as numbers and writes lat first', () => {
    // The input has `lng` first to show that reading goes by key. `toEqual` ignores key order, so
    // the order of writing is checked on text in the next line.
    expect(LatLngDto.fromJson({ lng: -66, lat: 10 })).toEqual({ lat: 10, lng: -66 });
    expect(JSON.stringify(GeoLatLng.toJson(GeoLatLng.of(10.25, -66.5)))).toBe('{"lat":10.25,"lng":-66.5}');
  });
});
