/*
 * Gives the tracking map and its date range their Arabic words, checked against `TrackingTexts`.
 */
import type { TrackingTexts } from './index';

export const trackingAr = {
  trackingTitle: 'التتبع',
  trackingLive: 'مباشر',
  trackingCurrentLocation: 'الموقع الحالي',
  trackingRangeTitle: 'نطاق التاريخ',
  trackingRangeFrom: 'من',
  trackingRangeTo: 'إلى',
  trackingRangeOk: 'موافق',
} as const satisfies TrackingTexts;
