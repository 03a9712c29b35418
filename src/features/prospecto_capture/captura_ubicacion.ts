import { GeoLatLng } from '../../core/geo/geo_lat_lng';
import { clampLat, wrapLng } from '../../core/map/map_camera';
import type { Location } from '../../platform/location';
import type { MapCamera, MapView } from '../../platform/map_view';
import type { ProspectoCaptureController } from './prospecto_capture_controller';

export const CAPTURA_ZOOM = 15;

/** Where the map opens without a location: Caracas, seen from far. */
export const CAPTURA_SIN_UBICACION: MapCamera = Object.freeze({
  lat: 10.4806,
  lng: -66.9036,
  zoom: 6,
  bearing: 0,
  tilt: 0,
});

export function camaraInicial(ubicacion: GeoLatLng | null): MapCamera {
  return ubicacion ? { ...CAPTURA_SIN_UBICACION, ...ubicacion, zoom: CAPTURA_ZOOM } : CAPTURA_SIN_UBICACION;
}

export interface GpsSteps {
  readonly location: Location;
  /** False once the page has closed. */
  readonly shown: () => boolean;
  /** The dialog that leads to the system settings, for a permission refused for good. */
  readonly settingsDialog: () => Promise<void>;
}

/** The device's position, or none: every refusal and failure ends in none. */
export async function gpsActual(s: GpsSteps): Promise<GeoLatLng | null> {
  try {
    const enabled = await s.location.serviceEnabled();
    let permission = await s.location.checkPermission();
    if (permission === 'denied') permission = await s.location.requestPermission();
    if (permission === 'deniedForever') {
      if (s.shown()) void s.settingsDialog();
      return null;
    }
    if (!enabled || permission !== 'granted') return null;
    const p = await s.location.currentPosition({ highAccuracy: false, timeoutMs: Number.POSITIVE_INFINITY });
    return GeoLatLng.of(p.lat, p.lng);
  } catch (e) {
    console.debug(`Captura: sin ubicación (${String(e)}).`);
    return null;
  }
}

const same = (a: MapCamera, b: MapCamera) =>
  Math.abs(a.lat - b.lat) < 1e-9 && Math.abs(a.lng - b.lng) < 1e-9 && Math.abs(a.zoom - b.zoom) < 1e-6;

/**
 * The small map under the fixed pin: the lead's location is the map's centre. A rest of the camera
 * counts as the user's choice (mode manual) except the map's initial placement and the rest after
 * each move the page makes itself.
 */
export class CapturaMapa {
  private view: MapView | null = null;
  /** Set at creation: the initial placement is not the user's choice. */
  private skipNextRest = true;
  /** The camera at the last rest: a rest that moved nothing (a resize of the map) chooses nothing. */
  private lastRest: MapCamera | null = null;

  constructor(private readonly controller: ProspectoCaptureController) {}

  /**
   * The map is ready at its initial camera. The engine reports no rest for that placement, so it is
   * taken here as the first one; then a location already set is shown.
   */
  mapCreated(view: MapView): void {
    this.view = view;
    this.cameraIdle();
    const ubicacion = this.controller.current.ubicacion;
    if (ubicacion) this.recentre(ubicacion);
  }

  cameraIdle(): void {
    const view = this.view;
    if (!view) return;
    const camera = view.camera();
    const moved = this.lastRest === null || !same(camera, this.lastRest);
    this.lastRest = camera;
    if (this.skipNextRest) {
      this.skipNextRest = false;
      return;
    }
    if (!moved) return;
    this.controller.fijarUbicacion(GeoLatLng.of(clampLat(camera.lat), wrapLng(camera.lng)), 'manual');
  }

  /** Eases the map to the point; its rest there is not the user's choice. */
  recentre(point: GeoLatLng): void {
    const view = this.view;
    if (!view) return;
    const target = { ...view.camera(), lat: point.lat, lng: point.lng, zoom: CAPTURA_ZOOM };
    // Already there: the engine would report no rest, and the flag would swallow the user's next move.
    if (same(view.camera(), target)) return;
    this.skipNextRest = true;
    try {
      view.moveCamera({ lat: point.lat, lng: point.lng, zoom: CAPTURA_ZOOM }, true);
    } catch (e) {
      this.skipNextRest = false;
      console.debug(`Captura: el mapa no se movió (${String(e)}).`);
    }
  }

  detach(): void {
    this.view = null;
  }
}

/** "Usar mi ubicación": the GPS reading becomes the lead's location (mode auto) and the map goes there. */
export async function usarGpsActual(
  controller: ProspectoCaptureController,
  mapa: CapturaMapa,
  steps: GpsSteps,
): Promise<void> {
  const point = await gpsActual(steps);
  if (!point || !steps.shown()) return;
  controller.fijarGps(point);
  controller.fijarUbicacion(point, 'auto');
  mapa.recentre(point);
}
