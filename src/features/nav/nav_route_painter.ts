import type { MapBounds, MapView } from '../../platform/map_view';
import type { RouteResult } from '../../data/nav_models';

export const ROUTE_SOURCE = 'zelvo-route';
export const ROUTE_LINE_LAYER = 'zelvo-route-line';
/** Room for the route panel along the bottom edge. */
export const ROUTE_FIT_PADDING = { left: 48, top: 48, right: 48, bottom: 220 } as const;
/** How close a fit may come: a route of one point is shown at street level, not at the engine's limit. */
export const ROUTE_FIT_MAX_ZOOM = 17;

const EMPTY = { type: 'FeatureCollection', features: [] };

/** The smallest box holding every point of the route; null for a route without points. */
export function routeBounds(route: RouteResult): MapBounds | null {
  const points = route.geometry.coordinates;
  if (points.length === 0) return null;
  let south = Number.POSITIVE_INFINITY;
  let north = Number.NEGATIVE_INFINITY;
  let west = Number.POSITIVE_INFINITY;
  let east = Number.NEGATIVE_INFINITY;
  for (const p of points) {
    south = Math.min(south, p.lat);
    north = Math.max(north, p.lat);
    west = Math.min(west, p.lng);
    east = Math.max(east, p.lng);
  }
  return { south, west, north, east };
}

/**
 * Draws the route on one map view: its source and line layer once the style has loaded, then the
 * line and the camera fit for each route given. A cleared route removes nothing: the last line stays.
 */
export class NavRoutePainter {
  private styleReady = false;

  constructor(private readonly view: MapView) {}

  onStyleLoaded(current: RouteResult | null): void {
    try {
      this.view.addGeoJsonSource(ROUTE_SOURCE, EMPTY);
    } catch {
      // already there after a style reload; the line layer below still needs it
    }
    try {
      this.view.addLayer({
        id: ROUTE_LINE_LAYER,
        type: 'line',
        source: ROUTE_SOURCE,
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#0A6EBD', 'line-width': 5, 'line-opacity': 0.9 },
      });
    } catch {
      // a refused layer leaves the map without the line, not without the panel
    }
    this.styleReady = true;
    if (current) this.draw(current);
  }

  draw(route: RouteResult): void {
    const bounds = routeBounds(route);
    if (!this.styleReady || bounds === null) return;
    try {
      this.view.setGeoJsonData(ROUTE_SOURCE, {
        type: 'FeatureCollection',
        features: [{ type: 'Feature', geometry: route.geometry.raw, properties: {} }],
      });
      this.view.fitBounds(bounds, ROUTE_FIT_PADDING, ROUTE_FIT_MAX_ZOOM);
    } catch (e) {
      console.debug(`Ruta: no se pudo dibujar (${String(e)}).`);
    }
  }
}
