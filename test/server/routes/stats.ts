import type { StandIn } from '../stand_in';
import { signedIn } from './signed_in';

// 10 captured and 4 converted this month: the leads card shows +6 net, a warning sign.
export const DASHBOARD_FIXTURE = {
  reales: 128,
  activos: 112,
  inactivos: 16,
  leadsPendientes: 23,
  leadsEnRiesgo: 4,
  convertidos: 57,
  tasaConversion: 71,
  alertaDias: 7,
  captadosMes: 10,
  captadosMesPrev: 9,
  convertidosMes: 4,
  convertidosMesPrev: 3,
  realesNuevosMes: 6,
  realesNuevosMesPrev: 4,
  municipiosCubiertos: 14,
  estadosCubiertos: 3,
};

type Figures = Record<string, number>;

const KEY = 'stats';

/** Figures of single users over the fixture; management converted more than it captured (−6 net). */
function freshState(): Map<string, Figures> {
  return new Map([['u-ger', { ...DASHBOARD_FIXTURE, captadosMes: 4, convertidosMes: 10 }]]);
}

/** Tests give a user figures of their own. */
export function setDashboardFigures(standIn: StandIn, userId: string, figures: Figures): void {
  (standIn.state.get(KEY) as Map<string, Figures>).set(userId, figures);
}

export function registerStats(standIn: StandIn): void {
  standIn.onReset(() => standIn.state.set(KEY, freshState()));
  standIn.route(
    'GET',
    '/stats/dashboard',
    signedIn(({ standIn: si }, user) => ({
      body: (si.state.get(KEY) as Map<string, Figures>).get(user.id) ?? DASHBOARD_FIXTURE,
    })),
  );
}
