/*
 * Checks how the painter turns successive seller maps into writes on a map source, using a fake
 * map view that records each write and keeps the resulting features. Each test paints a first map
 * through `onStyleLoaded`, passes changed maps to `sync`, then looks at the writes or at the
 * features left in the source.
 */
import { describe, expect, it } from 'vitest';
import type { TrackingVendedor } from '../../data/tracking_models';
import { FakeMapView } from '../../platform/map_view/map_view_fake';
import { TRACKING_SOURCE, TrackingPainter } from './tracking_painter';

const at = (id: string, nombre: string, lat: number, lng = -66.9): TrackingVendedor => ({
  vendedorId: id,
  nombre,
  ultima: { vendedorId: id, ts: '2024-05-01T14:00:00Z', ubicacion: { lat, lng }, precisionM: null },
});
const mapOf = (list: TrackingVendedor[]) => new Map(list.map((v) => [v.vendedorId, v]));
const image = { width: 1, height: 1, data: new Uint8Array(4) };

function painted() {
  const view = new FakeMapView({
    container: {} as HTMLElement,
    style: '{}',
    camera: { lat: 9.4, lng: -66.5, zoom: 5.3, bearing: 0, tilt: 0 },
    compass: false,
    label: 'map',
  });
  const painter = new TrackingPainter(view, () => image);
  view.loadStyle();
  // A function, so each call reads the source as it stands after the latest write.
  const features = () =>
    (
      view.sources.get(TRACKING_SOURCE) as {
        features: Array<{ id: string; properties: object; geometry: { coordinates: number[] } }>;
      }
    ).features;
  return { view, painter, features };
}

describe('the sellers on the map', () => {
  it('one seller moving among 500 is one change of one feature', () => {
    const { view, painter, features } = painted();
    const many = Array.from({ length: 500 }, (_, i) => at(`v${i}`, `Vendedor ${i}`, 8 + i / 100));
    const first = mapOf(many);
    painter.onStyleLoaded(first);
    expect(view.writes).toHaveLength(1);
    // A shallow copy, as the controller makes for each message: the other 499 entries stay the
    // same objects.
    const moved = new Map(first);
    moved.set('v42', at('v42', 'Vendedor 42', 11));
    painter.sync(moved);
    expect(view.writes).toHaveLength(2);
    // A move is written as a removal and an addition under the same id, so the total stays at 500
    // while v42 goes from latitude 8.42 to 11.
    expect(view.writes[1]?.diff?.remove).toEqual(['v42']);
    expect(view.writes[1]?.diff?.add).toHaveLength(1);
    expect(features()).toHaveLength(500);
    // GeoJSON puts longitude before latitude.
    expect(features().find((f) => f.id === 'v42')?.geometry.coordinates).toEqual([-66.9, 11]);
  });

  it('keeps a seller a reload no longer lists, and gives a nameless seller no label', () => {
    const { painter, features } = painted();
    painter.onStyleLoaded(mapOf([at('a', 'Ana', 10), at('b', '', 10.2)]));
    // Seller a is missing from this map, yet must stay: absence from a later list is not a
    // removal.
    painter.sync(mapOf([at('b', '', 10.3)]));
    expect(
      features()
        .map((f) => f.id)
        .sort(),
    ).toEqual(['a', 'b']);
    expect(features().find((f) => f.id === 'b')?.properties).toEqual({ id: 'b' });
    expect(features().find((f) => f.id === 'a')?.properties).toHaveProperty('label');
  });

  it('a failed write is written again at the next change', () => {
    const { view, painter, features } = painted();
    painter.onStyleLoaded(mapOf([at('a', 'Ana', 10)]));
    const original = view.updateGeoJsonData.bind(view);
    view.updateGeoJsonData = () => {
      throw new Error('busy');
    };
    // The write throws, but `sync` must not pass the error on, or the test would end here.
    painter.sync(mapOf([at('a', 'Ana', 10), at('b', 'Beto', 11)]));
    view.updateGeoJsonData = original;
    // Only a moves; b has the same values as in the failed write. He appears only if that failure
    // was not taken as written.
    painter.sync(mapOf([at('a', 'Ana', 10.5), at('b', 'Beto', 11)]));
    expect(
      features()
        .map((f) => f.id)
        .sort(),
    ).toEqual(['a', 'b']);
  });
});
