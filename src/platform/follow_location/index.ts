import { service } from '../../state';
import type { SeguimientoUbicacion } from './follow_location';
import { SeguimientoNavegador } from './follow_location_browser';
import { SeguimientoUbicacionFake } from './follow_location_fake';

declare const __ZELVO_TEST_HOOKS__: boolean;

export { intervaloSeguimientoMs, puntoDeFix } from './follow_location';
export type {
  AvisoSeguimiento,
  OyentePosiciones,
  PermisoSeguimiento,
  PuntoSeguimiento,
  SeguimientoUbicacion,
  SuscripcionPosiciones,
} from './follow_location';

/**
 * The test browser's fixed position answers an open watch once and then leaves every one-shot
 * request for a fresh fix unanswered while that watch stays open (a real receiver keeps reporting).
 * So in the test-hooks build a field user's follow-up would stall the position reads of every other
 * feature's scenarios: there it is a silent source, granted and sending nothing, unless a scenario
 * asks for the browser's own with `window.__zelvoTestFollowUp = 'real'`.
 */
function silentForScenarios(): boolean {
  return (
    __ZELVO_TEST_HOOKS__ && (globalThis as { __zelvoTestFollowUp?: unknown }).__zelvoTestFollowUp !== 'real'
  );
}

export const seguimientoUbicacionProvider = service<SeguimientoUbicacion>(
  'seguimientoUbicacionProvider',
  () =>
    (silentForScenarios()
      ? new SeguimientoUbicacionFake()
      : new SeguimientoNavegador()) satisfies SeguimientoUbicacion,
);
