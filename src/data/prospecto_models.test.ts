/*
 * Pins how lead JSON is read into the models and how the create and convert bodies are written.
 * The reading half feeds plain objects to the fromJson functions and separates tolerated input,
 * such as absent or null optional keys and unknown state texts, from input that must throw
 * JsonReadError. The writing half compares the create body as serialized text and the convert body
 * through its key list and its values. Cases spread over one minimal lead, `base`, and change a
 * key or two.
 */
import { describe, expect, it } from 'vitest';
import { GeoLatLng } from '../core/geo/geo_lat_lng';
import { JsonReadError } from '../core/json';
import {
  ConvertirProspectoDto,
  ConvertirProspectoResponse,
  CrearProspectoDto,
  Prospecto,
  ProspectoCercano,
  ProspectoPage,
} from './prospecto_models';

/**
 * The smallest lead that still reads: id and ubicacion are the required keys, so a failure in a
 * case built from it comes from the key that case changes.
 */
const base = { id: 'pr-1', ubicacion: { lat: 10, lng: -66.5 } };

describe('Prospecto reading', () => {
  // toMatchObject compares just the keys listed in the expectation. Truncation goes toward zero:
  // 24.9 gives 24 and -3.5 gives -3, where rounding down would give -4.
  it.each<[string, Record<string, unknown>, Partial<Prospecto>]>([
    [
      'only the required keys',
      base,
      { estado: 'pendiente', qrToken: null, municipioId: null, ubicacion: { lat: 10, lng: -66.5 } },
    ],
    ['nulls are none', { ...base, qrToken: null, regionId: null }, { qrToken: null, regionId: null }],
    ['an unknown estado is pendiente', { ...base, estado: 'ARCHIVADO' }, { estado: 'pendiente' }],
    ['PROCESADO', { ...base, estado: 'PROCESADO' }, { estado: 'procesado' }],
    ['integers truncated', { ...base, estadoId: 24.9, municipioId: -3.5 }, { estadoId: 24, municipioId: -3 }],
  ])('%s', (_l, json, expected) => {
    expect(Prospecto.fromJson(json)).toMatchObject(expected);
  });

  // Optional means absent or null, not of another type: qrToken 7 and paisId '1' fail although
  // both keys may be left out.
  it.each<[string, unknown]>([
    ['estado a number', { ...base, estado: 1 }],
    ['no id', { ubicacion: base.ubicacion }],
    ['a numeric id', { ...base, id: 5 }],
    ['no ubicacion', { id: 'x' }],
    ['a null ubicacion', { ...base, ubicacion: null }],
    ['lat as text', { ...base, ubicacion: { lat: '10', lng: 1 } }],
    ['lng missing', { ...base, ubicacion: { lat: 10 } }],
    ['qrToken a number', { ...base, qrToken: 7 }],
    ['paisId a text', { ...base, paisId: '1' }],
  ])('fails with INTERNAL_ERROR: %s', (_l, json) => {
    expect(() => Prospecto.fromJson(json)).toThrow(JsonReadError);
  });

  // 'x' is dropped because it is not an object, while a lead whose lat is text throws, so one
  // malformed object costs the page its good leads too. `data` set to {} throws, where an absent
  // `data` gives [].
  it('a page: defaults, object elements only, a bad lead fails the whole page', () => {
    expect(ProspectoPage.fromJson({})).toEqual({ data: [], page: 1, size: null, total: 0 });
    const page = ProspectoPage.fromJson({
      data: [base, 'x', { ...base, id: 'pr-2' }],
      page: 2,
      size: 50,
      total: 51,
    });
    // The total stays the 51 that was sent; it is not recounted from the two leads kept.
    expect([page.data.map((p) => p.id), page.page, page.total]).toEqual([['pr-1', 'pr-2'], 2, 51]);
    expect(() => ProspectoPage.fromJson({ data: {} })).toThrow(JsonReadError);
    expect(() =>
      ProspectoPage.fromJson({ data: [base, { id: 'x', ubicacion: { lat: 'a', lng: 1 } }] }),
    ).toThrow(JsonReadError);
  });

  it('a nearby lead carries its distance, 0 when absent', () => {
    expect(ProspectoCercano.fromJson({ ...base, distanciaM: 12.5 }).distanciaM).toBe(12.5);
    expect(ProspectoCercano.fromJson(base)).toMatchObject({ prospecto: { id: 'pr-1' }, distanciaM: 0 });
    expect(() => ProspectoCercano.fromJson({ ...base, distanciaM: '3' })).toThrow(JsonReadError);
  });

  // A part that is not an object reads as null, but a part that is an object is read strictly. The
  // text 'fails' marks the cases that must throw.
  it.each<[string, Record<string, unknown>, ConvertirProspectoResponse | 'fails']>([
    [
      'pos and lead',
      { pos: { id: 'pos-1' }, prospecto: base },
      { posId: 'pos-1', prospecto: Prospecto.fromJson(base) },
    ],
    ['pos not an object', { pos: 'pos-1', prospecto: 3 }, { posId: null, prospecto: null }],
    ['a numeric pos id', { pos: { id: 9 } }, 'fails'],
    ['a lead without location', { pos: { id: 'p' }, prospecto: { id: 'x' } }, 'fails'],
  ])('conversion answer: %s', (_l, json, expected) => {
    if (expected === 'fails') expect(() => ConvertirProspectoResponse.fromJson(json)).toThrow(JsonReadError);
    else expect(ConvertirProspectoResponse.fromJson(json)).toEqual(expected);
  });
});

describe('lead bodies', () => {
  const at = GeoLatLng.of(10.5, -66.9);
  // Expected bodies are JSON text, so both the key order and the absence of blank keys are
  // checked.
  it.each<[string, CrearProspectoDto, string]>([
    [
      'blank token and note left out',
      { ubicacion: at, qrToken: '  ', infoLibre: '', modo: 'manual' },
      '{"ubicacion":{"lat":10.5,"lng":-66.9},"modo":"manual"}',
    ],
    [
      'everything, trimmed, in order',
      {
        ubicacion: at,
        qrToken: ' Q1 ',
        infoLibre: ' Frente a la plaza ',
        gps: GeoLatLng.of(1, 2),
        modo: 'auto',
      },
      '{"ubicacion":{"lat":10.5,"lng":-66.9},"qrToken":"Q1","infoLibre":"Frente a la plaza","gps":{"lat":1,"lng":2},"modo":"auto"}',
    ],
  ])('crear: %s', (_l, dto, json) => {
    expect(JSON.stringify(CrearProspectoDto.toJson(dto))).toBe(json);
  });

  it('convertir writes its twelve keys in order and leaves out what is blank or empty', () => {
    const full: ConvertirProspectoDto = {
      nombreComercio: ' Abasto ',
      idempotencyKey: 'k',
      municipioId: 7,
      rif: ' J-1 ',
      qrToken: ' Q ',
      regionId: 1,
      estadoId: 2,
      contacto: { telefono: '0212' },
      contactos: [{ nombre: 'Ana' }],
      infoLibre: ' nota ',
      estadoComercio: 'INACTIVO',
      gps: GeoLatLng.of(1, 2),
      modo: 'auto',
    };
    // Object.keys returns text keys such as these in insertion order, so this checks the order in
    // which toJson adds them.
    expect(Object.keys(ConvertirProspectoDto.toJson(full))).toEqual([
      'nombreComercio',
      'idempotencyKey',
      'municipioId',
      'rif',
      'qrToken',
      'regionId',
      'estadoId',
      'contacto',
      'contactos',
      'infoLibre',
      'estadoComercio',
      'gps',
      'modo',
    ]);
    expect(ConvertirProspectoDto.toJson(full)).toMatchObject({
      nombreComercio: 'Abasto',
      rif: 'J-1',
      qrToken: 'Q',
      infoLibre: 'nota',
    });
    // Covers the different forms of a missing value: blank text, null, undefined, an object
    // without keys and a list without elements.
    const bare = {
      ...full,
      rif: ' ',
      qrToken: null,
      regionId: null,
      estadoId: undefined,
      contacto: {},
      contactos: [],
      infoLibre: '',
      gps: null,
      modo: null,
    };
    expect(ConvertirProspectoDto.toJson(bare)).toEqual({
      nombreComercio: 'Abasto',
      idempotencyKey: 'k',
      municipioId: 7,
      estadoComercio: 'INACTIVO',
    });
  });
});
