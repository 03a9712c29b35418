import type { DevicePosition, Location, LocationPermission, PositionRequest } from './location';

type Geolocation = globalThis.Geolocation;

/** The position as the browser gives it (navigator.geolocation and the Permissions API). */
export class BrowserLocation implements Location {
  constructor(
    private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
    private readonly permissions: Permissions | undefined = globalThis.navigator?.permissions,
  ) {}

  // A browser does not tell whether the device's location is off; a fix that fails says so later.
  async serviceEnabled(): Promise<boolean> {
    return this.geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.queryState();
    // "prompt" (or no Permissions API): not granted yet, and asking is still possible.
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  /** A browser asks when a position is first requested, so asking is requesting one. */
  async requestPermission(): Promise<LocationPermission> {
    if (!this.geolocation) return 'deniedForever';
    const outcome = await new Promise<'granted' | 'refused' | 'failed'>((resolve) =>
      this.geolocation!.getCurrentPosition(
        () => resolve('granted'),
        (e) => resolve(e.code === e.PERMISSION_DENIED ? 'refused' : 'failed'),
        { enableHighAccuracy: false, timeout: 30_000, maximumAge: Number.POSITIVE_INFINITY },
      ),
    );
    const state = await this.queryState();
    if (state === 'granted' || outcome === 'granted') return 'granted';
    if (state === 'denied') return 'deniedForever';
    // Without the Permissions API the browser's refusal is remembered: only its settings undo it.
    if (state === null && outcome === 'refused') return 'deniedForever';
    return outcome === 'failed' ? 'granted' : 'denied';
  }

  currentPosition(request: PositionRequest): Promise<DevicePosition> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(new Error('geolocation unavailable'));
    return new Promise((resolve, reject) =>
      geolocation.getCurrentPosition(
        (p) =>
          resolve({
            lat: p.coords.latitude,
            lng: p.coords.longitude,
            accuracyM: Number.isFinite(p.coords.accuracy) ? p.coords.accuracy : null,
          }),
        (e) => reject(new Error(`geolocation error ${e.code}: ${e.message}`)),
        { enableHighAccuracy: request.highAccuracy, timeout: request.timeoutMs, maximumAge: 0 },
      ),
    );
  }

  private async queryState(): Promise<PermissionState | null> {
    if (!this.permissions) return null;
    try {
      return (await this.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  }
}
