import type { StandIn } from '../stand_in';
import { signedIn } from './signed_in';

export const DASHBOARD_FIXTURE = {
  reales: 128,
  activos: 112,
  inactivos: 16,
  leadsPendientes: 23,
  leadsEnRiesgo: 4,
  convertidos: 57,
  tasaConversion: 71,
  alertaDias: 7,
  captadosMes: 12,
  captadosMesPrev: 9,
  convertidosMes: 5,
  convertidosMesPrev: 3,
  realesNuevosMes: 6,
  realesNuevosMesPrev: 4,
  municipiosCubiertos: 14,
  estadosCubiertos: 3,
};

export function registerStats(standIn: StandIn): void {
  standIn.route(
    'GET',
    '/stats/dashboard',
    signedIn(() => ({ body: DASHBOARD_FIXTURE })),
  );
}
