/*
 * Gives the tracking map and its date range their Turkish words, checked against `TrackingTexts`.
 */
import type { TrackingTexts } from './index';

export const trackingTr = {
  trackingTitle: 'Takip',
  trackingLive: 'Canlı',
  trackingCurrentLocation: 'Mevcut konum',
  trackingRangeTitle: 'Tarih aralığı',
  trackingRangeFrom: 'Başlangıç',
  trackingRangeTo: 'Bitiş',
  trackingRangeOk: 'Tamam',
} as const satisfies TrackingTexts;
