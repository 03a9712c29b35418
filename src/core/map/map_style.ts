import { tileUrlTemplate } from '../constants/build_settings';

/**
 * The tile address: a template beginning with "/" is served by the app's own origin (the local
 * stand-in and the browser tests); any other is used as it stands.
 */
export function resolveTileUrl(template: string, origin: string | null): string {
  if (template.startsWith('/') && !template.startsWith('//') && origin !== null)
    return `${origin}${template}`;
  return template;
}

/** The one style every map of the app is drawn from: raster street tiles under a single layer. */
export function zelvoMapStyle(
  template: string = tileUrlTemplate,
  origin: string | null = typeof location === 'undefined' ? null : location.origin,
): string {
  return JSON.stringify({
    version: 8,
    name: 'Zelvo OSM',
    sources: {
      osm: {
        type: 'raster',
        tiles: [resolveTileUrl(template, origin)],
        tileSize: 256,
        attribution: '© OpenStreetMap contributors',
      },
    },
    layers: [{ id: 'osm', type: 'raster', source: 'osm' }],
  });
}
