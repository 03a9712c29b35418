/*
 * Gives the tracking map and its date range their Spanish words, checked against `TrackingTexts`.
 */
import type { TrackingTexts } from './index';

export const trackingEs = {
  trackingTitle: 'Seguimiento',
  trackingLive: 'En vivo',
  trackingCurrentLocation: 'Ubicación actual',
  trackingRangeTitle: 'Rango de fechas',
  trackingRangeFrom: 'Desde',
  trackingRangeTo: 'Hasta',
  trackingRangeOk: 'Aceptar',
} as const satisfies TrackingTexts;
