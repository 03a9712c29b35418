/*
 * Checks what a tap resolves to by running `tapTarget` against a fake map view whose layers are
 * filled by hand. A table row gives the features drawn per layer, the role and the expected
 * target; the runner loads them into a fresh view, taps one fixed screen point and compares the
 * whole result. A separate test reads the queries the fake recorded, which pins the layer order
 * and the size of the box.
 */
import { describe, expect, it } from 'vitest';
import type { UserRole } from '../../data/user_role';
import type { RenderedFeature, ScreenPoint } from '../../platform/map_view';
import { FakeMapView } from '../../platform/map_view/map_view_fake';
import { DEFAULT_CAMERA } from './map_args';
import { tapTarget } from './map_taps';

/**
 * Features by layer id. `at` is where a feature sits on the screen; the 24 and 25 pixel cases
 * differ in their result only because of it.
 */
type Drawn = Partial<Record<string, Array<RenderedFeature & { at?: ScreenPoint }>>>;

/**
 * Both the tapped point and the default place of a feature, so a feature built without `where`
 * lies in the middle of the box.
 */
const at = { x: 200, y: 300 };
/**
 * GeoJSON puts longitude first, so a target built from this geometry must read lat 10.5 and lng
 * -66.9. `id` is `unknown` so that a case can leave it undefined.
 */
const point = (id: unknown, extra: Record<string, unknown> = {}, where: ScreenPoint = at) => ({
  properties: { id, ...extra },
  geometry: { type: 'Point', coordinates: [-66.9, 10.5] },
  at: where,
});

interface Case {
  name: string;
  drawn: Drawn;
  /**
   * When left out, the runner uses 'vendedor', a role that may convert leads.
   */
  role?: UserRole;
  expected: ReturnType<typeof tapTarget>;
}

/**
 * The part shared by the expected branches; a case adds its id and coordinates. Without `as
 * const`, `kind` would widen to string and the spread would no longer fit the target union.
 */
const branch = {
  kind: 'sucursal',
  categoriaNombre: 'Depósito',
  color: '#1E88E5',
  nombre: 'Central',
} as const;

/**
 * A store with id '' does not end the search, so the same tap goes on to the branch and lead
 * layers. The pixel cases test the edge of the box, which spans x 176 to 224 and y 276 to 324: a
 * store at (224, 276) lies on its corner and counts, one at x 225 is just outside.
 */
const cases: Case[] = [
  {
    name: 'a store over a lead opens the store',
    drawn: { 'zelvo-pos-logo': [point('pos-1')], 'zelvo-prospectos-logo': [point('pr-1')] },
    expected: { kind: 'pos', id: 'pos-1' },
  },
  {
    name: 'a store with an empty id lets the tap through to the branch',
    drawn: {
      'zelvo-pos-logo': [point('')],
      'zelvo-sucursales-points': [
        point('s-1', { nombre: 'Central', categoriaNombre: 'Depósito', color: '#1E88E5' }),
      ],
      'zelvo-prospectos-logo': [point('pr-1')],
    },
    expected: { ...branch, id: 's-1', lat: 10.5, lng: -66.9 },
  },
  {
    name: 'a branch is found by its badge when its circle is not',
    drawn: {
      'zelvo-sucursales-logo': [
        point('s-1', { nombre: 'Central', categoriaNombre: 'Depósito', color: '#1E88E5' }),
      ],
    },
    expected: { ...branch, id: 's-1', lat: 10.5, lng: -66.9 },
  },
  {
    name: 'a branch before a lead; missing texts become none or empty',
    drawn: { 'zelvo-sucursales-points': [point(undefined)], 'zelvo-prospectos-logo': [point('pr-1')] },
    expected: {
      kind: 'sucursal',
      categoriaNombre: null,
      color: null,
      nombre: '',
      id: '',
      lat: 10.5,
      lng: -66.9,
    },
  },
  {
    name: 'a lead for a seller offers the conversion',
    drawn: {
      'zelvo-pos-logo': [point('')],
      'zelvo-prospectos-logo': [point('pr-1', { fecha: '2024-03-05T02:30:00Z' })],
    },
    role: 'vendedor',
    expected: {
      kind: 'lead',
      puedeConvertir: true,
      fecha: '2024-03-05T02:30:00Z',
      id: 'pr-1',
      lat: 10.5,
      lng: -66.9,
    },
  },
  {
    name: 'a lead for a field operator does not',
    drawn: { 'zelvo-prospectos-logo': [point('pr-1')] },
    role: 'operadorCampo',
    expected: { kind: 'lead', puedeConvertir: false, fecha: null, id: 'pr-1', lat: 10.5, lng: -66.9 },
  },
  {
    name: 'a lead without coordinates takes the tapped point',
    drawn: { 'zelvo-prospectos-logo': [{ properties: { id: 'pr-1' }, geometry: null, at }] },
    expected: { kind: 'lead', puedeConvertir: true, fecha: null, id: 'pr-1', lat: 10.4, lng: -66.8 },
  },
  {
    name: 'a store 24 pixels off is still under the finger',
    drawn: { 'zelvo-pos-logo': [point('pos-1', {}, { x: 224, y: 276 })] },
    expected: { kind: 'pos', id: 'pos-1' },
  },
  {
    name: 'a store 25 pixels off is not',
    drawn: { 'zelvo-pos-logo': [point('pos-1', {}, { x: 225, y: 300 })] },
    expected: null,
  },
];

describe('what a tap on the map opens', () => {
  it.each(cases)('$name', ({ drawn, role = 'vendedor', expected }) => {
    const view = new FakeMapView({
      container: null as never,
      style: '{}',
      camera: DEFAULT_CAMERA,
      compass: true,
      label: '',
    });
    // The layers must be filled before the tap, since `tapTarget` queries them at once. `Drawn` is
    // partial, so a value may be undefined by type.
    for (const [layer, features] of Object.entries(drawn)) view.featuresByLayer.set(layer, features ?? []);
    // The tap's own 10.4 and -66.8 differ from the 10.5 and -66.9 of the drawn features, so the
    // result shows which of the two the coordinates came from.
    expect(tapTarget(view, { point: at, lat: 10.4, lng: -66.8 }, role)).toEqual(expected);
  });

  it('asks one layer at a time, stores first, in a 48 by 48 box', () => {
    const view = new FakeMapView({
      container: null as never,
      style: '{}',
      camera: DEFAULT_CAMERA,
      compass: true,
      label: '',
    });
    // With nothing drawn no layer answers, so the search runs through to the last one; a hit would
    // cut the list of queries short.
    tapTarget(view, { point: at, lat: 0, lng: 0 }, 'vendedor');
    expect(view.queries.map((q) => q.layerId)).toEqual([
      'zelvo-pos-logo',
      'zelvo-sucursales-points',
      'zelvo-sucursales-logo',
      'zelvo-prospectos-logo',
    ]);
    expect(view.queries[0]?.box).toEqual([
      { x: 176, y: 276 },
      { x: 224, y: 324 },
    ]);
  });
});
