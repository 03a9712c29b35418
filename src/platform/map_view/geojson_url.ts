/**
 * A GeoJSON text as a URL the map engine's worker fetches and parses itself, so that the text never
 * has to be read on the page's thread. Encoded whole, the URL holds no "://", which the engine would
 * fetch on the page's thread instead. Pure, so it can be made in any worker that holds the text.
 */
export const GEOJSON_DATA_URL_PREFIX = 'data:application/json;charset=utf-8,';

export function geoJsonDataUrl(text: string): string {
  return `${GEOJSON_DATA_URL_PREFIX}${encodeURIComponent(text)}`;
}
