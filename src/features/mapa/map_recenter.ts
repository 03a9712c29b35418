import type { Location } from '../../platform/location';
import { clampLat, wrapLng } from '../../core/map/map_camera';

export interface RecenterSteps {
  readonly location: Location;
  /** False once the screen has closed: nothing more is shown or moved. */
  readonly shown: () => boolean;
  /** The location notice (a snack bar). */
  readonly notify: () => void;
  /** The dialog that leads to the system settings, for a permission refused for good. */
  readonly settingsDialog: () => Promise<void>;
  readonly setDot: (lat: number, lng: number) => void;
  readonly moveTo: (lat: number, lng: number, zoom: number) => void;
}

export const RECENTER_ZOOM = 15;

/** "Mi ubicación": the device's position at the best accuracy, as the dot and the camera's target. */
export async function recenterOnGps(s: RecenterSteps): Promise<void> {
  const notify = () => {
    if (s.shown()) s.notify();
  };
  try {
    if (!(await s.location.serviceEnabled())) return notify();
    if (!s.shown()) return;
    let permission = await s.location.checkPermission();
    if (!s.shown()) return;
    if (permission === 'denied') {
      permission = await s.location.requestPermission();
      if (!s.shown()) return;
    }
    if (permission === 'deniedForever') {
      await s.settingsDialog();
      return;
    }
    if (permission === 'denied') return notify();
    const p = await s.location.currentPosition({ highAccuracy: true, timeoutMs: 20_000 });
    if (!s.shown()) return;
    const lat = clampLat(p.lat);
    const lng = wrapLng(p.lng);
    s.setDot(lat, lng);
    s.moveTo(lat, lng, RECENTER_ZOOM);
  } catch (e) {
    console.debug(`Mapa: sin ubicación (${String(e)}).`);
    notify();
  }
}
