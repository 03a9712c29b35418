import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../test/server';
import type { StandIn } from '../../test/server';
import { issueTokens } from '../../test/server/routes/auth';
import { apiStore, signInAs } from '../../test/support/api_store';
import { read } from '../state';
import { RouteResult } from './nav_models';
import { decimalText, navRepositoryProvider } from './nav_repository';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The first test reads request number 0, so requests left from an earlier test would shift what it
// sees.
beforeEach(() => standIn.reset());

describe('NavRepository.fetchRoute', () => {
  it('asks from the origin to the store, with the coordinates as plain decimals, and keeps the geometry as received', async () => {
    const api = apiStore(standIn);
    await signInAs(api, issueTokens(standIn, 'u-vend'));
    // `String(-0.0000001)` is "-1e-7"; the query below must carry the plain decimal instead.
    const route = await read(api.store, navRepositoryProvider).fetchRoute(
      { fromLat: 10.4806, fromLng: -0.0000001 },
      'pos-1',
    );
    expect(standIn.requests('GET', '/route')[0]?.query).toEqual({
      fromLat: '10.4806',
      fromLng: '-0.0000001',
      toPosId: 'pos-1',
    });
    expect(route.geometry.coordinates.at(-1)).toEqual({ lat: 10.5031, lng: -66.9102 });
    expect(route.geometry.raw.type).toBe('LineString');
    // The third manoeuvre has no distance and reads as null, unlike the route's own distance,
    // which falls back to 0.
    expect(route.maniobras.map((m) => m.distanciaM === null)).toEqual([false, false, true]);
  });

  it.each([1e-7, 12.5, -66.9])('writes %s without an exponent', (n) => {
    // Reading the text back must give the same number, so no digit is lost. Only 1e-7 takes the
    // `toFixed` path; the other two come straight from `String`.
    expect(Number(decimalText(n))).toBe(n);
    expect(decimalText(n)).not.toMatch(/e/i);
  });
});

describe('RouteResult.fromJson', () => {
  it('reads an empty answer as a route with no points and zero figures', () => {
    expect(RouteResult.fromJson({})).toEqual({
      geometry: { coordinates: [], raw: {} },
      maniobras: [],
      distanciaM: 0,
      duracionS: 0,
    });
  });

  it('reads [lng, lat] positions, ignoring an altitude', () => {
    // Longitude comes first in the array: -66.9 must land in `lng`, and the third number, 900, is
    // dropped.
    const r = RouteResult.fromJson({ geometry: { type: 'LineString', coordinates: [[-66.9, 10.5, 900]] } });
    expect(r.geometry.coordinates).toEqual([{ lat: 10.5, lng: -66.9 }]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text distance', { distanciaM: '120' }],
    ['a geometry that is a list', { geometry: [] }],
    ['a position with a text', { geometry: { coordinates: [['-66.9', 10.5]] } }],
    ['a position of one number', { geometry: { coordinates: [[-66.9]] } }],
    ['a manoeuvre with a text instruction number', { maniobras: [{ instruccion: 3 }] }],
    ['a manoeuvre that is not an object', { maniobras: ['gira'] }],
  ])('refuses %s', (_, json) => {
    expect(() => RouteResult.fromJson(json)).toThrow();
  });
});
