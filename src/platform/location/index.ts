/*
 * Registers the location provider, whose factory builds the browser implementation, and re-exports
 * the types its callers use.
 */
import { service } from '../../state';
import type { Location } from './location';
import { BrowserLocation } from './location_browser';

export type { DevicePosition, Location, LocationPermission, PositionRequest } from './location';

export const locationProvider = service<Location>(
  'locationProvider',
  () => new BrowserLocation() satisfies Location,
);
