import { clampLat, wrapLng } from '../../core/map/map_camera';
import { parseDecimal } from '../../core/nav/app_paths';
import type { UserRole } from '../../data/user_role';
import type { MapCamera } from '../../platform/map_view';

/** What "/map" is opened with: a point to centre on, and whether only the leads are shown. */
export interface MapArgs {
  readonly lat: number | null;
  readonly lng: number | null;
  readonly soloLeads: boolean;
}

export function mapArgs(query: URLSearchParams): MapArgs {
  return {
    lat: parseDecimal(query.get('lat')),
    lng: parseDecimal(query.get('lng')),
    soloLeads: query.get('capas') === 'leads',
  };
}

/** The country as a whole when no point is given. */
export const DEFAULT_CAMERA: MapCamera = Object.freeze({
  lat: 9.4,
  lng: -66.5,
  zoom: 5.3,
  bearing: 0,
  tilt: 0,
});

/** A given point (both coordinates) close up, limited to the poles and wrapped around the globe. */
export function initialCamera(args: MapArgs): MapCamera {
  if (args.lat === null || args.lng === null) return DEFAULT_CAMERA;
  return { lat: clampLat(args.lat), lng: wrapLng(args.lng), zoom: 15.5, bearing: 0, tilt: 0 };
}

/** The three layer switches an opening sets. */
export interface MapOpeningLayers {
  readonly comercios: boolean;
  readonly sucursales: boolean;
  readonly prospectos: boolean;
}

/**
 * Set anew at every opening: with `soloLeads` only the leads; a field operator never sees the stores.
 */
export function openingLayers(args: MapArgs, role: UserRole | null): MapOpeningLayers {
  return {
    comercios: !args.soloLeads && role !== 'operadorCampo',
    sucursales: !args.soloLeads,
    prospectos: true,
  };
}
