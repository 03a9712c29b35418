/*
 * Supplies the Spanish labels for a route's start, distance, duration and directions.
 */
import type { NavTexts } from './index';

export const navEs = {
  navTitle: 'Iniciar ruta',
  navDistance: 'Distancia',
  navDuration: 'Duración',
  navManeuvers: 'Indicaciones',
} as const satisfies NavTexts;
