/*
 * Pins how server JSON about stores becomes typed values, and how the map's filter and visible
 * region become query values. The reading tests start from one of two builders, a GeoJSON feature
 * or a full store record, and replace a key or two, so a row's outcome comes from that change
 * alone. Malformed JSON is expected to end in a `JsonReadError`, while a commercial state with an
 * unknown text ends in an `ApiException`. The filter and region tests build their values directly
 * and check equality along with the written form.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../core/json';
import { ApiException } from './api';
import { GeoLatLng } from '../core/geo/geo_lat_lng';
import { BboxQuery, PosFeatureCollection, PosFilters, PuntoVenta } from './pos_models';

/**
 * `over` is spread last and replaces whole top-level keys, so a row that passes `geometry` gives
 * all of it. `props` is merged into the default properties instead, and is lost if `over` brings
 * its own `properties`. A key set to undefined is read as an absent one.
 */
const feature = (over: Record<string, unknown> = {}, props: Record<string, unknown> = {}) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [-66.9, 10.5] },
  properties: { id: 'p-1', nombreComercio: 'Bodega', estadoComercio: 'ACTIVO', ...props },
  ...over,
});

/**
 * Calls the read by hand rather than through `toThrow`, because the code, the message and the
 * status are all compared on the one exception caught.
 */
function expectUnknownEstado(read: () => unknown, text: string) {
  try {
    read();
  } catch (e) {
    expect(e).toBeInstanceOf(ApiException);
    const ex = e as ApiException;
    // The status is null because the exception is raised while the answer is being read, and no
    // HTTP status is given to it.
    expect([ex.code, ex.error.message, ex.statusCode]).toEqual([
      'INTERNAL_ERROR',
      `estadoComercio desconocido: ${text}`,
      null,
    ]);
    return;
  }
  // Stands after the try block: thrown inside it, this error would land in the catch and be
  // reported as an exception of the wrong type.
  throw new Error('the read should have failed');
}

describe('store GeoJSON', () => {
  // The feature's own id wins and a null one counts as absent. With "f-9" on the feature,
  // `properties.id` still reads "p-1", so the two ids can differ in one result.
  it.each<[string, Record<string, unknown>, string]>([
    ['its own id', feature({ id: 'f-9' }), 'f-9'],
    ['the id of its properties without one', feature(), 'p-1'],
    ['the id of its properties for a null id', feature({ id: null }), 'p-1'],
  ])('a feature takes %s', (_l, f, id) => {
    const [read] = PosFeatureCollection.fromJson({ features: [f] }).features;
    expect(read).toEqual({
      id,
      properties: { id: 'p-1', nombreComercio: 'Bodega', estadoComercio: 'activo', rif: null },
    });
  });

  // Each row spoils one part of a valid feature. The coordinates and `vendedorId` are checked for
  // their type although neither appears in the result, so a bad one still fails the read.
  it.each<[string, unknown]>([
    ['a numeric feature id', feature({ id: 5 })],
    ['one coordinate', feature({ geometry: { coordinates: [-66.9] } })],
    ['a text coordinate', feature({ geometry: { coordinates: ['-66.9', 10.5] } })],
    ['coordinates that are not a list', feature({ geometry: { coordinates: { lng: 1, lat: 2 } } })],
    ['no geometry', feature({ geometry: null })],
    ['no properties', feature({ properties: undefined })],
    ['no id anywhere', feature({}, { id: undefined })],
    ['a numeric nombreComercio', feature({}, { nombreComercio: 7 })],
    ['a numeric rif', feature({}, { rif: 7 })],
    ['a numeric vendedorId', feature({}, { vendedorId: 7 })],
    ['a feature that is not an object', 'x'],
  ])('%s fails the whole read', (_l, f) => {
    // A valid feature goes first to show that the bad one is not skipped: no partial list comes
    // back.
    expect(() => PosFeatureCollection.fromJson({ features: [feature(), f] })).toThrow(JsonReadError);
  });

  it('"features" that is not a list fails; absent gives no stores and keeps the answer as raw', () => {
    expect(() => PosFeatureCollection.fromJson({ features: {} })).toThrow(JsonReadError);
    const answer = { type: 'FeatureCollection', bbox: [1, 2, 3, 4] };
    const read = PosFeatureCollection.fromJson(answer);
    expect(read.features).toEqual([]);
    // `toBe` asks for the very object passed in, not a copy, since `raw` is the answer itself.
    // Unread keys such as `bbox` stay in it.
    expect(read.raw).toBe(answer);
    expect(PosFeatureCollection.empty.raw).toEqual({ type: 'FeatureCollection', features: [] });
  });

  // The lower-case "activo" is the app's own value, not the wire text "ACTIVO". The comparison is
  // exact, so it counts as unknown, and the valid store before it does not save the answer.
  it('one store in an unknown commercial state refuses the whole answer', () => {
    expectUnknownEstado(
      () =>
        PosFeatureCollection.fromJson({
          features: [feature(), feature({}, { estadoComercio: 'activo' })],
        }),
      'activo',
    );
  });
});

/**
 * Holds just the keys a read cannot do without, so the optional ones take their defaults.
 * `regionId` and `creadoPor` are needed too, although the result has no field for them.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 'pos-1',
  nombreComercio: 'Bodega La Esquina',
  regionId: 3,
  estadoId: 24,
  municipioId: 2401,
  ubicacion: { lat: 10.5, lng: -66.9 },
  estadoComercio: 'INACTIVO',
  vendedorId: 'u-vend',
  creadoPor: 'u-admin',
  fechaRegistro: '2024-03-15T23:30:00-04:00',
  ...over,
});

describe('store record', () => {
  it('reads the minimal record with its defaults', () => {
    // `estadoId` is cut towards zero, not rounded: 24.9 gives 24.
    const r = PuntoVenta.fromJson(record({ estadoId: 24.9 }));
    expect(r).toMatchObject({
      id: 'pos-1',
      estadoId: 24,
      lat: 10.5,
      lng: -66.9,
      estadoComercio: 'inactivo',
      esAgenteRetencion: false,
      contacto: { telefono: null, correo: null, encargado: null },
      diasCredito: null,
      limiteCreditoUsd: null,
      zonaNombre: null,
      fechaUltimaVisita: null,
    });
    // Late evening in Caracas is the next day in UTC; the received text keeps the server's date.
    expect(r.fechaRegistro.toISOString()).toBe('2024-03-16T03:30:00.000Z');
    expect(r.fechaRegistroTexto).toBe('2024-03-15T23:30:00-04:00');
  });

  // The expected part is partial, so a row names the fields it is about and the others go
  // unchecked.
  type CreditCase = [string, Record<string, unknown>, Partial<PuntoVenta>];
  // Unusable credit values become null instead of failing the record. Texts must match a number
  // pattern in full before they are converted: `Number('')` is 0, so without the pattern an empty
  // limit would become a credit limit of zero. Day texts allow digits and a sign only, which is
  // why 30.7 as a number gives 30 but "30.7" gives null.
  it.each<CreditCase>([
    ['days as a number drop the fraction', { diasCredito: 30.7 }, { diasCredito: 30 }],
    ['days as digits', { diasCredito: '30' }, { diasCredito: 30 }],
    ['days as a decimal text are no value', { diasCredito: '30.7' }, { diasCredito: null }],
    ['days as words are no value', { diasCredito: 'abc' }, { diasCredito: null }],
    ['days as an empty text are no value', { diasCredito: '' }, { diasCredito: null }],
    ['days with trailing junk are no value', { diasCredito: '30d' }, { diasCredito: null }],
    ['days as a boolean are no value', { diasCredito: true }, { diasCredito: null }],
    ['a limit as a number', { limiteCreditoUsd: 150.5 }, { limiteCreditoUsd: 150.5 }],
    ['a limit as decimal text', { limiteCreditoUsd: '150.5' }, { limiteCreditoUsd: 150.5 }],
    ['a limit with trailing junk is no value', { limiteCreditoUsd: '150.5abc' }, { limiteCreditoUsd: null }],
    ['a limit as an empty text is no value', { limiteCreditoUsd: '' }, { limiteCreditoUsd: null }],
    ['a zone name is trimmed', { zonaNombre: '  Centro ' }, { zonaNombre: 'Centro' }],
    [
      'the name the sheets show without bidirectional controls, the id as sent',
      { id: 'p\u202E1', nombreComercio: 'Bodega\u202Efdp.exe', rif: '\u2066J-1\u2069' },
      { id: 'p\u202E1', nombreComercio: 'Bodegafdp.exe', rif: 'J-1' },
    ],
    ['a blank zone name is none', { zonaNombre: '  ' }, { zonaNombre: null }],
    ['a zone name that is not a text is none', { zonaNombre: 4 }, { zonaNombre: null }],
    [
      'the contact as received',
      { contacto: { telefono: ' 0414', encargado: 'Rosa' } },
      { contacto: { telefono: ' 0414', correo: null, encargado: 'Rosa' } },
    ],
  ])('%s', (_l, over, expected) => {
    expect(PuntoVenta.fromJson(record(over))).toMatchObject(expected);
  });

  // These fields have no lenient reading: "24" is refused as `estadoId`, although digits in a text
  // are accepted for the record's `diasCredito`.
  it.each<[string, Record<string, unknown>]>([
    ['no ubicacion', { ubicacion: undefined }],
    ['a text latitude', { ubicacion: { lat: '10.5', lng: -66.9 } }],
    ['no regionId', { regionId: undefined }],
    ['a text regionId', { regionId: '3' }],
    ['no creadoPor', { creadoPor: undefined }],
    ['a numeric id', { id: 1 }],
    ['a text estadoId', { estadoId: '24' }],
    ['a text esAgenteRetencion', { esAgenteRetencion: 'true' }],
    ['a contacto that is a list', { contacto: [] }],
    ['no vendedorId', { vendedorId: undefined }],
    ['no estadoComercio', { estadoComercio: undefined }],
    ['an unparsable fechaRegistro', { fechaRegistro: '15/03/2024' }],
    ['an unparsable fechaUltimaVisita', { fechaUltimaVisita: 'ayer' }],
  ])('%s fails the read', (_l, over) => {
    expect(() => PuntoVenta.fromJson(record(over))).toThrow(JsonReadError);
  });

  // Differs from a missing state, which is a `JsonReadError` in the rows above: here the text is
  // present, and it is the lookup of its value that fails.
  it('an unknown commercial state fails with its text', () => {
    expectUnknownEstado(() => PuntoVenta.fromJson(record({ estadoComercio: 'SUSPENDIDO' })), 'SUSPENDIDO');
  });

  // A `creditoEfectivo` that is absent or not an object means no value, not an error.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['no creditoEfectivo', {}, null],
    ['a list', { creditoEfectivo: [45] }, null],
    ['null days', { creditoEfectivo: { diasCredito: null } }, null],
    ['45 days', { creditoEfectivo: { diasCredito: 45 } }, 45],
    ['45.9 days', { creditoEfectivo: { diasCredito: 45.9 } }, 45],
  ])('effective credit days with %s', (_l, json, expected) => {
    expect(PuntoVenta.diasCreditoEfectivo(json)).toBe(expected);
  });

  // Stricter than the record's own `diasCredito`, where "30" reads as 30: here the number must
  // arrive as a number.
  it('effective credit days as a text fail the read', () => {
    expect(() => PuntoVenta.diasCreditoEfectivo({ creditoEfectivo: { diasCredito: '45' } })).toThrow(
      JsonReadError,
    );
  });
});

describe('PosFilters', () => {
  it('copyWith: a value replaces, absence keeps, a clear flag wins over a value', () => {
    const f = PosFilters.DEFAULT.copyWith({ estadoComercio: 'activo', estadoId: 24, municipioId: 2401 });
    expect(f.copyWith({ estadoId: 5, clearEstadoId: true })).toMatchObject({
      estadoComercio: 'activo',
      estadoId: null,
      municipioId: 2401,
    });
    // `f` still has `estadoId` 24 after the copy above cleared it, as `copyWith` leaves its source
    // untouched.
    expect(f.copyWith({ clearEstadoComercio: true, clearMunicipioId: true })).toMatchObject({
      estadoComercio: null,
      estadoId: 24,
      municipioId: null,
    });
    // A copy that changes nothing is the same instance, so code comparing filters by reference
    // sees no change.
    expect(f.copyWith({})).toBe(f);
    expect(f.equals(new PosFilters({ estadoComercio: 'activo', estadoId: 24, municipioId: 2401 }))).toBe(
      true,
    );
    expect(f.equals(f.copyWith({ municipioId: 2402 }))).toBe(false);
  });

  it.each<[string, PosFilters, [string, string | number][]]>([
    ['the default filter', PosFilters.DEFAULT, []],
    ['a municipality only', new PosFilters({ municipioId: 7 }), [['municipioId', 7]]],
    [
      'all three, in a fixed order',
      new PosFilters({ municipioId: 7, estadoId: 2, estadoComercio: 'inactivo' }),
      [
        ['estadoComercio', 'INACTIVO'],
        ['estadoId', 2],
        ['municipioId', 7],
      ],
    ],
  ])('toQuery of %s', (_l, f, entries) => {
    // Compared as entries because `toEqual` on two objects ignores the order of their keys, which
    // is part of what is checked here.
    expect(Object.entries(f.toQuery())).toEqual(entries);
  });
});

describe('BboxQuery', () => {
  // Corners are given latitude first but written longitude first: (10.4, -67.1) becomes
  // "-67.100000,10.400000".
  it('writes west, south, east and north with six decimals each', () => {
    const q = BboxQuery.fromCorners(GeoLatLng.of(10.4, -67.1), GeoLatLng.of(10.6, -66.8));
    expect(q.toQueryValue()).toBe('-67.100000,10.400000,-66.800000,10.600000');
  });

  // Equality follows rounding, not a distance. 10.4000001 and 10.4000002 both write 10.400000,
  // while 10.4000004 writes 10.400000 and 10.4000006 writes 10.400001.
  it.each<[string, number, number, boolean]>([
    ['bounds that write the same with six decimals', 10.4000001, 10.4000002, true],
    ['bounds that round apart at the sixth decimal', 10.4000004, 10.4000006, false],
  ])('%s', (_name, a, b, equal) => {
    const one = new BboxQuery(-67.1, a, -66.8, 10.6);
    const other = new BboxQuery(-67.1, b, -66.8, 10.6);
    expect(one.equals(other)).toBe(equal);
    // Unequal regions may share a hash in general, but not this pair: their texts differ in one
    // digit, 0 against 1, and that difference times a power of 31 is odd, so it cannot vanish in
    // 32 bits.
    expect(one.hashCode() === other.hashCode()).toBe(equal);
  });

  // The look-alike even writes the same query value, so only the `instanceof` check tells it
  // apart.
  it('is never equal to a value of another kind with the same bounds', () => {
    const q = new BboxQuery(1, 2, 3, 4);
    expect(q.equals({ west: 1, south: 2, east: 3, north: 4, toQueryValue: () => q.toQueryValue() })).toBe(
      false,
    );
  });
});
