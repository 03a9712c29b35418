/*
 * Supplies the Arabic labels for a route's start, distance, duration and directions.
 */
import type { NavTexts } from './index';

export const navAr = {
  navTitle: 'بدء المسار',
  navDistance: 'المسافة',
  navDuration: 'المدة',
  navManeuvers: 'الإرشادات',
} as const satisfies NavTexts;
