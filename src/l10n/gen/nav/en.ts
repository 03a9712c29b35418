/*
 * Supplies the English labels for a route's start, distance, duration and directions.
 */
import type { NavTexts } from './index';

export const navEn = {
  navTitle: 'Start route',
  navDistance: 'Distance',
  navDuration: 'Duration',
  navManeuvers: 'Directions',
} as const satisfies NavTexts;
