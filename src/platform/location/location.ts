/**
 * The device's position. Registration, lead capture, dispatch, the follow-up and the stores map ask
 * for it through this interface only.
 */

/** `denied`: not granted, and asking again may still grant it; `deniedForever`: only the system settings can. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DevicePosition {
  readonly lat: number;
  readonly lng: number;
  /** Metres, when the device tells. */
  readonly accuracyM: number | null;
}

export interface PositionRequest {
  /** The best accuracy the device offers (satellite fix) instead of a quick network guess. */
  readonly highAccuracy: boolean;
  readonly timeoutMs: number;
}

export interface Location {
  /** Whether the device's location service is switched on. */
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (where the platform still may) and answers the permission that results. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; fails when it cannot be had in time or the permission is missing. */
  currentPosition(request: PositionRequest): Promise<DevicePosition>;
}
