/*
 * Stands in for the device's position with answers held in mutable fields, so a test can change
 * them between calls. Asking for permission overwrites the current one, which later checks and
 * position reads then see.
 */
import type { DevicePosition, Location, LocationPermission, PositionRequest } from './location';

/** A device whose location service, permission and position the test sets. */
export class FakeLocation implements Location {
  enabled = true;
  permission: LocationPermission = 'granted';
  /** What a request for permission turns it into. */
  afterRequest: LocationPermission = 'granted';
  position: DevicePosition | Error = { lat: 10.4806, lng: -66.9036, accuracyM: 5 };
  readonly requests: PositionRequest[] = [];
  permissionRequests = 0;

  async serviceEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    this.permission = this.afterRequest;
    return this.permission;
  }
  async currentPosition(request: PositionRequest): Promise<DevicePosition> {
    // Recorded before the checks, so requests that fail are kept too; a missing permission wins
    // over a configured error.
    this.requests.push(request);
    if (this.permission !== 'granted') throw new Error('permission denied');
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
