/*
 * Checks how a "/map" query is read into arguments, and how those arguments become an opening
 * camera and a set of layer switches.
 */
import { describe, expect, it } from 'vitest';
import type { UserRole } from '../../data/user_role';
import { DEFAULT_CAMERA, initialCamera, mapArgs, openingLayers } from './map_args';
import type { MapArgs } from './map_args';

describe('"/map" query', () => {
  // The text must be a plain decimal: "0x10" and "Infinity" give null, while "1e2" gives 100. A
  // latitude of 100 passes here because the limit to the poles is applied later, in
  // `initialCamera`. The value of `capas` is compared with its case, so "LEADS" does not count.
  it.each([
    ['lat=10.5&lng=-66.9', { lat: 10.5, lng: -66.9, soloLeads: false }],
    ['lat=abc&lng=0x10&capas=leads', { lat: null, lng: null, soloLeads: true }],
    ['lat=1e2&lng=Infinity&capas=LEADS', { lat: 100, lng: null, soloLeads: false }],
  ] as const)('%s', (query, args) => {
    expect(mapArgs(new URLSearchParams(query))).toEqual(args);
  });
});

describe('initial camera', () => {
  const at = (lat: number | null, lng: number | null): MapArgs => ({ lat, lng, soloLeads: false });
  // Longitudes wrap into a range that holds -180 but not 180: 190 - 360 = -170, and -900 + 2 * 360
  // = -180. Latitudes are cut off at the pole instead.
  it.each([
    ['a point', at(10.5, -66.9), { lat: 10.5, lng: -66.9, zoom: 15.5 }],
    ['beyond the pole and the antimeridian', at(95, 190), { lat: 90, lng: -170, zoom: 15.5 }],
    ['below the south pole, many turns west', at(-100, -900), { lat: -90, lng: 180 - 360, zoom: 15.5 }],
    ['the antimeridian itself', at(0, 180), { lat: 0, lng: -180, zoom: 15.5 }],
  ] as const)('%s', (_name, args, camera) => {
    expect(initialCamera(args)).toEqual({ ...camera, bearing: 0, tilt: 0 });
  });

  it.each([at(10, null), at(null, -66), at(null, null)])(
    'without both coordinates the country view',
    (args) => {
      // `toBe` asks for the shared frozen object itself, and the next line pins its numbers, which
      // identity alone would not.
      expect(initialCamera(args)).toBe(DEFAULT_CAMERA);
      expect(DEFAULT_CAMERA).toEqual({ lat: 9.4, lng: -66.5, zoom: 5.3, bearing: 0, tilt: 0 });
    },
  );
});

describe('the layers an opening switches on', () => {
  const opened = (soloLeads: boolean): MapArgs => ({ lat: null, lng: null, soloLeads });
  it.each<[string, boolean, UserRole | null, [boolean, boolean, boolean]]>([
    ['a seller', false, 'vendedor', [true, true, true]],
    ['an administrator', false, 'administrador', [true, true, true]],
    ['a field operator: no stores', false, 'operadorCampo', [false, true, true]],
    ['leads only', true, 'vendedor', [false, false, true]],
    ['leads only, a field operator', true, 'operadorCampo', [false, false, true]],
  ])('%s', (_name, soloLeads, role, [comercios, sucursales, prospectos]) => {
    expect(openingLayers(opened(soloLeads), role)).toEqual({ comercios, sucursales, prospectos });
  });
});
