/*
 * Checks three pure rules behind the tracking map: who may open it, in what order sellers are
 * sorted and where a position is drawn. Two builders fill in complete values, so each case names
 * only what it tests.
 */
import { describe, expect, it } from 'vitest';
import type { EffectiveScope } from '../../data/auth_models';
import type { TrackingVendedor } from '../../data/tracking_models';
import { TrackingState, supervisorCanTrack } from './tracking_state';
import { VendedorMarker } from './vendedor_marker';

const vendedor = (id: string, nombre: string, lat = 10.5, lng = -66.9): TrackingVendedor => ({
  vendedorId: id,
  nombre,
  ultima: { vendedorId: id, ts: '2024-05-01T14:00:00Z', ubicacion: { lat, lng }, precisionM: null },
});

/**
 * Spreads the given fields last, so they override a base scope that by itself permits nothing.
 */
const scope = (s: Partial<EffectiveScope>): EffectiveScope => ({
  all: false,
  estados: [],
  municipios: [],
  vendedores: [],
  empresaId: 'e1',
  role: 'coordinadorZona',
  rol: 'COORDINADOR_ZONA',
  ...s,
});

describe('who may track', () => {
  // Each of the four grants is tried alone. For sellers the limit is checked on both sides: one is
  // refused, two are enough.
  it.each<[string, EffectiveScope | null, boolean]>([
    ['no scope', null, false],
    ['no seller', scope({}), false],
    ['one seller', scope({ vendedores: ['v1'] }), false],
    ['two sellers', scope({ vendedores: ['v1', 'v2'] }), true],
    ['one state and no seller', scope({ estados: [24] }), true],
    ['one municipality', scope({ municipios: [2401] }), true],
    ['the whole company', scope({ all: true }), true],
  ])('%s → %s', (_, s, can) => {
    expect(supervisorCanTrack(s)).toBe(can);
  });
});

describe('the sellers in order', () => {
  it('sorts by the lower-cased name in character-code order', () => {
    // The sort keys are zoe, ángel, beto and ana. Without lower-casing, Zoe would come before
    // beto, since capitals precede small letters in code order.
    const s = TrackingState.copyWith(TrackingState.initial, {
      vendedores: new Map(
        [vendedor('a', 'Zoe'), vendedor('b', 'ángel'), vendedor('c', 'beto'), vendedor('d', 'Ana')].map(
          (v) => [v.vendedorId, v],
        ),
      ),
    });
    // "á" comes after every ASCII letter in code order, unlike a Spanish collation.
    expect(TrackingState.ordered(s).map((v) => v.nombre)).toEqual(['Ana', 'beto', 'Zoe', 'ángel']);
  });
});

describe('where a seller is drawn', () => {
  // Latitude 95 stops at 90; longitude 190 becomes 190 − 360 = −170. 180 turns into −180 because
  // the range excludes its upper end, and 179.99999 must come back exactly, unrounded.
  it.each<[number, number, number, number]>([
    [95, -66.9, 90, -66.9],
    [-91, 0, -90, 0],
    [10, 190, 10, -170],
    [10, 180, 10, -180],
    [10, -540, 10, -180],
    [10, 179.99999, 10, 179.99999],
  ])('(%d, %d) → (%d, %d)', (lat, lng, toLat, toLng) => {
    expect(VendedorMarker.latLngOf(vendedor('v', 'x', lat, lng))).toEqual({ lat: toLat, lng: toLng });
  });
});
