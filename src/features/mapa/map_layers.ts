import type { JsonObject } from '../../core/json';
import { isJsonObject } from '../../core/json';
import type { MapImage, MapLayerSpec, MapView } from '../../platform/map_view';
import type { SucursalFeatureCollection } from '../../data/sucursal_models';
import { BADGE_FALLBACK, buildCategoryBadge, categoryIcon, parseHexColor } from './map_badges';
import type { MapState } from './map_state';

export const SRC_POS = 'zelvo-pos';
export const SRC_SUCURSALES = 'zelvo-sucursales';
export const SRC_PROSPECTOS = 'zelvo-prospectos';
export const SRC_USERLOC = 'zelvo-userloc';

export const LAYER_POS_AURA = 'zelvo-pos-inactive-aura';
export const LAYER_POS_LOGO = 'zelvo-pos-logo';
export const LAYER_SUCURSALES_POINTS = 'zelvo-sucursales-points';
export const LAYER_SUCURSALES_LOGO = 'zelvo-sucursales-logo';
export const LAYER_PROSPECTOS_LOGO = 'zelvo-prospectos-logo';
export const LAYER_USERLOC = 'zelvo-userloc-point';

/** What the store layers and the taps read off a store's feature: the map is handed no other property. */
export const POS_PROPERTIES_READ: readonly string[] = ['id', 'estadoComercio'];

export const IMG_LOGO = 'zelvo-logo';
export const IMG_LOGO_BW = 'zelvo-logo-bw';

const emptyCollection = (): JsonObject => ({ type: 'FeatureCollection', features: [] });

const symbol = (id: string, source: string, icon: unknown, size: number): MapLayerSpec => ({
  id,
  type: 'symbol',
  source,
  layout: {
    'icon-image': icon,
    'icon-size': size,
    'icon-allow-overlap': true,
    'icon-ignore-placement': true,
  },
});

/** Bottom to top; `guarded` layers may fail alone, any other failure ends the set-up. */
export const STORE_MAP_LAYERS: ReadonlyArray<{ readonly spec: MapLayerSpec; readonly guarded: boolean }> = [
  {
    guarded: true,
    spec: {
      id: LAYER_POS_AURA,
      type: 'circle',
      source: SRC_POS,
      filter: ['!=', ['get', 'estadoComercio'], 'ACTIVO'],
      paint: {
        'circle-radius': 27,
        'circle-color': '#DC2626',
        'circle-opacity': 0.18,
        'circle-stroke-width': 2.5,
        'circle-stroke-color': '#DC2626',
      },
    },
  },
  { guarded: true, spec: symbol(LAYER_POS_LOGO, SRC_POS, IMG_LOGO, 0.4) },
  {
    guarded: false,
    spec: {
      id: LAYER_SUCURSALES_POINTS,
      type: 'circle',
      source: SRC_SUCURSALES,
      paint: {
        'circle-radius': 13,
        'circle-color': ['coalesce', ['get', 'color'], '#7B1FA2'],
        'circle-stroke-width': 2.5,
        'circle-stroke-color': '#FFFFFF',
      },
    },
  },
  { guarded: true, spec: symbol(LAYER_SUCURSALES_LOGO, SRC_SUCURSALES, ['get', 'icon'], 0.46) },
  { guarded: true, spec: symbol(LAYER_PROSPECTOS_LOGO, SRC_PROSPECTOS, IMG_LOGO_BW, 0.4) },
  {
    guarded: false,
    spec: {
      id: LAYER_USERLOC,
      type: 'circle',
      source: SRC_USERLOC,
      paint: {
        'circle-radius': 9,
        'circle-color': '#ED1C24',
        'circle-stroke-width': 3,
        'circle-stroke-color': '#FFFFFF',
      },
    },
  },
];

/**
 * Adds the four sources and the six layers over the street map. A guarded layer that fails is only
 * missing; a failing source or unguarded layer ends the step (the caller goes on regardless).
 * The store source starts empty: its stores are written once the layers exist.
 */
export function addStoreMapLayers(view: MapView, state: MapState): void {
  view.addGeoJsonSource(SRC_POS, emptyCollection());
  view.addGeoJsonSource(SRC_SUCURSALES, emptyCollection());
  view.addGeoJsonSource(SRC_PROSPECTOS, state.prospectos ?? emptyCollection());
  view.addGeoJsonSource(SRC_USERLOC, emptyCollection());
  for (const { spec, guarded } of STORE_MAP_LAYERS) {
    if (!guarded) {
      view.addLayer(spec);
      continue;
    }
    try {
      view.addLayer(spec);
    } catch (e) {
      console.debug(`Mapa: capa ${spec.id} omitida (${String(e)}).`);
    }
  }
}

/** The three layer switches, store layers first; a layer that is missing is passed over. */
export function applyLayerVisibility(view: MapView, state: MapState): void {
  const rows: Array<[string, boolean]> = [
    [LAYER_POS_LOGO, state.showComercios],
    [LAYER_POS_AURA, state.showComercios],
    [LAYER_SUCURSALES_POINTS, state.showSucursales],
    [LAYER_SUCURSALES_LOGO, state.showSucursales],
    [LAYER_PROSPECTOS_LOGO, state.showProspectos],
  ];
  for (const [id, visible] of rows) {
    try {
      view.setLayerVisible(id, visible);
    } catch (e) {
      console.debug(`Mapa: visibilidad de ${id} no aplicada (${String(e)}).`);
    }
  }
}

/** The badge a branch draws with: one per category, "default" for a branch without one. */
export function badgeName(properties: JsonObject | null | undefined): string {
  const id = properties?.categoriaId;
  return `sucicon-${id === undefined || id === null ? 'default' : String(id)}`;
}

function featuresOf(raw: JsonObject): unknown[] {
  return Array.isArray(raw.features) ? raw.features : [];
}

/** Sets each branch's "icon" to its badge name, in the answer itself (the layer reads "icon"). */
export function tagSucursalIcons(raw: JsonObject): void {
  for (const f of featuresOf(raw)) {
    if (!isJsonObject(f)) continue;
    const properties = isJsonObject(f.properties) ? f.properties : {};
    properties.icon = badgeName(properties);
    f.properties = properties;
  }
}

/**
 * One badge per name, coloured after the first branch of that name (the circles keep their own
 * colours), with the glyph of its category's icon value.
 */
export function sucursalBadges(
  raw: JsonObject,
  draw: typeof buildCategoryBadge = buildCategoryBadge,
): Map<string, MapImage> {
  const out = new Map<string, MapImage>();
  const seen = new Set<string>();
  for (const f of featuresOf(raw)) {
    if (!isJsonObject(f)) continue;
    const p = isJsonObject(f.properties) ? f.properties : {};
    const name = badgeName(p);
    if (seen.has(name)) continue;
    seen.add(name);
    const color = parseHexColor(typeof p.color === 'string' ? p.color : null, BADGE_FALLBACK);
    const badge = draw(color, categoryIcon(typeof p.iconoValor === 'string' ? p.iconoValor : null));
    if (badge) out.set(name, badge);
  }
  return out;
}

export type { SucursalFeatureCollection };
