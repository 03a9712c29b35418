/*
 * Gives the tracking map and its date range their English words, checked against `TrackingTexts`.
 */
import type { TrackingTexts } from './index';

export const trackingEn = {
  trackingTitle: 'Tracking',
  trackingLive: 'Live',
  trackingCurrentLocation: 'Current location',
  trackingRangeTitle: 'Date range',
  trackingRangeFrom: 'From',
  trackingRangeTo: 'To',
  trackingRangeOk: 'OK',
} as const satisfies TrackingTexts;
