import { service } from '../../state';
import type { SeguimientoUbicacion } from './follow_location';
import { SeguimientoNavegador } from './follow_location_browser';

export { intervaloSeguimientoMs, puntoDeFix } from './follow_location';
export type {
  AvisoSeguimiento,
  OyentePosiciones,
  PermisoSeguimiento,
  PuntoSeguimiento,
  SeguimientoUbicacion,
  SuscripcionPosiciones,
} from './follow_location';

export const seguimientoUbicacionProvider = service<SeguimientoUbicacion>(
  'seguimientoUbicacionProvider',
  () => new SeguimientoNavegador() satisfies SeguimientoUbicacion,
);
