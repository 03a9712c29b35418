/*
 * Pins how loosely or strictly the readers treat a server answer. The two scan readers turn an
 * unknown action or state into the refusing value and a flag that is not literally true into
 * false, while a field of the wrong type throws JsonReadError and no result comes back. The last
 * group covers the distance taken from an API error, either bare or carried by a transport
 * failure. The cases are plain tables with no shared state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { GeoLatLng } from '../core/geo/geo_lat_lng';
import { JsonReadError } from '../core/json';
import { ApiError, ApiException, TransportFailure } from './api';
import { geofenceDistanceM } from './geofence';
import { CaptacionResult, QrResolveResult } from './scan_models';

describe('GeoLatLng reading', () => {
  it('takes integers as they are and refuses texts and missing keys', () => {
    expect(GeoLatLng.fromJson({ lat: 10, lng: -66 })).toEqual({ lat: 10, lng: -66 });
    // The text '10' is not converted to a number, so a quoted coordinate is an error and not a
    // position.
    expect(() => GeoLatLng.fromJson({ lat: '10', lng: -66 })).toThrow(JsonReadError);
    expect(() => GeoLatLng.fromJson({ lat: 10 })).toThrow(JsonReadError);
  });
});

describe('store code resolution', () => {
  // Expected values are matched as a subset, so a row names just the fields it is about. The first
  // row passes the complete rejection object and so pins all seven fields. 'ficha' in lower case
  // misses the wire map, whose keys are upper case, and falls back to 'rechazo'.
  it.each<[string, Record<string, unknown>, Partial<QrResolveResult>]>([
    ['an empty answer is the rejection', {}, QrResolveResult.rechazo],
    ['a lower-case action is a rejection', { accion: 'ficha' }, { accion: 'rechazo' }],
    [
      'FICHA with its store',
      { accion: 'FICHA', pos: { id: 'pos-1' } },
      { accion: 'ficha', pos: { id: 'pos-1' } },
    ],
    ['ALTA with its token', { accion: 'ALTA', token: 't-1' }, { accion: 'alta', token: 't-1' }],
    ['a pos that is a list is none', { accion: 'AJENO', pos: [] }, { accion: 'ajeno', pos: null }],
    ['a pos that is a text is none', { pos: 'pos-1' }, { pos: null }],
    ['ajenoDeGrupo as text is false', { ajenoDeGrupo: 'true' }, { ajenoDeGrupo: false }],
    ['ajenoDeGrupo true', { ajenoDeGrupo: true }, { ajenoDeGrupo: true }],
  ])('%s', (_l, json, expected) => {
    expect(QrResolveResult.fromJson(json)).toMatchObject(expected);
  });

  // A pos that is not an object reads as null, but once it is an object it must be well formed.
  // The estadoId '4' throws even though the summary keeps just the id.
  it.each<[string, Record<string, unknown>]>([
    ['a pos without id', { pos: {} }],
    ['a pos whose location lacks lng', { pos: { id: 'p', ubicacion: { lat: 1 } } }],
    ['a pos whose estadoId is a text', { pos: { id: 'p', estadoId: '4' } }],
    ['a numeric token', { token: 7 }],
    ['an object message', { mensaje: {} }],
  ])('%s fails the whole answer', (_l, json) => {
    expect(() => QrResolveResult.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('capture code resolution', () => {
  // An absent token becomes '' here, where a store code resolution gives null. In the last row
  // posAjenoDeGrupo is the text 'true' and reads as false, next to a real true that is kept.
  it.each<[string, Record<string, unknown>, Partial<CaptacionResult>]>([
    ['no token is the empty text', { estado: 'LIBRE' }, { estado: 'libre', token: '' }],
    ['a lower-case state is cancelled', { estado: 'captado' }, { estado: 'anulado' }],
    ['a missing state is cancelled', {}, { estado: 'anulado', posAjeno: false }],
    [
      'CONVERTIDO with a foreign store',
      { estado: 'CONVERTIDO', token: 'c', posId: 'pos-1', posAjeno: true, posAjenoDeGrupo: 'true' },
      { estado: 'convertido', posId: 'pos-1', posAjeno: true, posAjenoDeGrupo: false },
    ],
  ])('%s', (_l, json, expected) => {
    expect(CaptacionResult.fromJson(json)).toMatchObject(expected);
  });

  // The missing state is not what fails here, since it would read as 'anulado'; the number 5 is
  // refused where a text is required.
  it('a numeric lead id fails the answer', () => {
    expect(() => CaptacionResult.fromJson({ prospectoId: 5 })).toThrow(JsonReadError);
  });
});

describe('geofenceDistanceM', () => {
  // Status and message stay fixed, so the rows differ just in code and details.
  const api = (code: string, details: Record<string, unknown> | null) =>
    new ApiException(new ApiError(code, 'lejos', details), 400);
  const carried = (ex: ApiException) => new TransportFailure({}, null, 'badResponse', ex);

  // Halves go up: 152.5 gives 153 and 40.5 gives 41. The 'VALIDATION_ERROR' row has a usable
  // distance and still expects null, so the code decides before the number does.
  it.each<[string, unknown, number | null]>([
    ['152.5 rounds up', api('BAD_REQUEST', { distanciaM: 152.5 }), 153],
    ['152.4 rounds down', api('BAD_REQUEST', { distanciaM: 152.4 }), 152],
    ['a text distance is none', api('BAD_REQUEST', { distanciaM: '152' }), null],
    ['no details is none', api('BAD_REQUEST', null), null],
    ['another code is none', api('VALIDATION_ERROR', { distanciaM: 152 }), null],
    ['carried by the transport failure', carried(api('BAD_REQUEST', { distanciaM: 40.5 })), 41],
    ['a failure without ApiException is none', new Error('x'), null],
  ])('%s', (_l, error, expected) => {
    expect(geofenceDistanceM(error)).toBe(expected);
  });
});
