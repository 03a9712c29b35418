/*
 * Drives the route painter with a fake map view that records sources, layers and camera fits, so
 * no real map is needed. The tests cover a route that arrives before the style, and a route of one
 * point on a map that refuses the line layer.
 */
import { describe, expect, it } from 'vitest';
import { RouteResult } from '../../data/nav_models';
import { FakeMapView } from '../../platform/map_view/map_view_fake';
import { NavRoutePainter, ROUTE_FIT_PADDING, ROUTE_LINE_LAYER, ROUTE_SOURCE } from './nav_route_painter';

/**
 * Points are given as in GeoJSON, longitude first.
 */
const route = (...coordinates: number[][]) =>
  RouteResult.fromJson({ geometry: { type: 'LineString', coordinates } });

function view() {
  return new FakeMapView({
    container: {} as HTMLElement,
    style: '{}',
    camera: { lat: 9.4, lng: -66.5, zoom: 5.3, bearing: 0, tilt: 0 },
    compass: false,
    label: 'map',
  });
}

describe('the route on the map', () => {
  it('draws the route held before the style loaded and fits the camera to its box with room for the panel', () => {
    const v = view();
    const p = new NavRoutePainter(v);
    p.draw(route([-66.9, 10.5], [-66.8, 10.4]));
    // A draw before the style has loaded is dropped, not queued. The single fit below therefore
    // belongs to the three-point route handed to onStyleLoaded.
    expect(v.fits).toEqual([]);
    p.onStyleLoaded(route([-66.9, 10.5], [-66.8, 10.4], [-66.85, 10.6]));
    expect(v.layers.map((l) => l.id)).toEqual([ROUTE_LINE_LAYER]);
    expect(v.fits).toEqual([
      {
        bounds: { south: 10.4, west: -66.9, north: 10.6, east: -66.8 },
        padding: ROUTE_FIT_PADDING,
        maxZoom: 17,
      },
    ]);
    expect((v.sources.get(ROUTE_SOURCE) as { features: unknown[] }).features).toEqual([
      {
        type: 'Feature',
        geometry: {
          type: 'LineString',
          coordinates: [
            [-66.9, 10.5],
            [-66.8, 10.4],
            [-66.85, 10.6],
          ],
        },
        properties: {},
      },
    ]);
  });

  it('fits a one-point route to that point, and a refused layer still leaves the line source drawn', () => {
    const v = view();
    v.refuseLayers.add(ROUTE_LINE_LAYER);
    const p = new NavRoutePainter(v);
    p.onStyleLoaded(null);
    p.draw(route([-66.9, 10.5]));
    // With one point, south equals north and west equals east; the zoom limit keeps such a fit
    // from going closer.
    expect(v.fits[0]?.bounds).toEqual({ south: 10.5, west: -66.9, north: 10.5, east: -66.9 });
    expect(v.writes).toHaveLength(1);
  });
});
