/*
 * Supplies the Turkish labels for a route's start, distance, duration and directions.
 */
import type { NavTexts } from './index';

export const navTr = {
  navTitle: 'Rotayı başlat',
  navDistance: 'Mesafe',
  navDuration: 'Süre',
  navManeuvers: 'Yol tarifi',
} as const satisfies NavTexts;
