/*
 * Answers signed-in requests for the alert list, the unread count, the alert settings and the
 * marking of one alert as read. All of them work on one state object stored under a single key:
 * the reset hook puts a fresh one there, and handlers look it up on each request and change it in
 * place. A PATCH therefore shows in later GETs until the next reset.
 */
import type { StandIn } from '../stand_in';
import { notFound, pageOf, record, signedIn } from './signed_in';

export interface AlertasState {
  alertas: Record<string, unknown>[];
  config: Record<string, unknown>;
}

const KEY = 'alertas';

export function alertasState(standIn: StandIn): AlertasState {
  return standIn.state.get(KEY) as AlertasState;
}

/** Noon, `daysBack` days before today in the machine's zone, so the list reads "Hoy", "Ayer"... */
function daysAgo(daysBack: number): string {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  // A day number below 1 rolls back into the previous month: three days before the 2nd is day -1,
  // the second to last day of that month.
  d.setDate(d.getDate() - daysBack);
  return d.toISOString();
}

function freshState(): AlertasState {
  const alerta = (
    id: string,
    prospectoId: string,
    dias: number,
    leidaEn: string | null,
    creadaEn: string,
  ) => ({
    id,
    mensaje: `El prospecto ${prospectoId} lleva ${dias} días sin convertirse`,
    empresaId: 'e1',
    tipo: 'PROSPECTO_SIN_CONVERTIR',
    prospectoId,
    estadoId: 24,
    municipioId: 2401,
    operadorId: 'u-vend',
    dias,
    creadaEn,
    leidaEn,
  });
  return {
    alertas: [
      alerta('al-1', 'pr-1', 8, null, daysAgo(0)),
      alerta('al-2', 'pr-2', 12, null, daysAgo(3)),
      alerta('al-3', 'pr-3', 30, '2024-05-02T15:00:00.000Z', '2024-05-02T12:00:00.000Z'),
    ],
    config: {
      dias: 7,
      notificarCoordinador: true,
      notificarAdmin: false,
      activa: true,
      radioM: 150,
      empresaId: 'e1',
    },
  };
}

const CONFIG_KEYS = ['dias', 'notificarCoordinador', 'notificarAdmin', 'activa', 'radioM'];

export function registerAlertas(standIn: StandIn): void {
  standIn.onReset(() => standIn.state.set(KEY, freshState()));

  standIn.route(
    'GET',
    '/alertas',
    signedIn(({ req, standIn: si }) => ({ body: pageOf(alertasState(si).alertas, req.query) })),
  );

  standIn.route(
    'GET',
    '/alertas/conteo',
    signedIn(({ standIn: si }) => ({
      body: { noLeidas: alertasState(si).alertas.filter((a) => a.leidaEn === null).length },
    })),
  );

  standIn.route(
    'GET',
    '/alertas/config',
    signedIn(({ standIn: si }) => ({ body: alertasState(si).config })),
  );

  standIn.route(
    'PATCH',
    '/alertas/config',
    signedIn(({ req, standIn: si }) => {
      const s = alertasState(si);
      const body = record(req.body);
      // Keys outside the list, such as empresaId, are ignored, and absent ones keep their value. A
      // key sent as null does overwrite, because the test is for presence.
      for (const k of CONFIG_KEYS) if (k in body) s.config[k] = body[k];
      return { body: s.config };
    }),
  );

  standIn.route(
    'PATCH',
    '/alertas/:id/leer',
    signedIn(({ params, standIn: si }) => {
      const a = alertasState(si).alertas.find((x) => x.id === params.id);
      if (!a) return notFound('La alerta');
      // Only the first reading sets the time: al-3 keeps its seeded instant however often it is
      // marked, while al-1 gets this fixed one and drops out of the unread count.
      a.leidaEn ??= '2024-05-03T09:00:00.000Z';
      return { body: a };
    }),
  );
}
