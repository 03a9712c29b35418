import type { Answer, StandIn } from '../stand_in';
import { errorBody } from '../stand_in';
import { record, signedIn } from './signed_in';

/** One accepted sample as it came, with the user who sent it. */
export interface PosicionRecibida {
  userId: string;
  ts: string;
  lat: number;
  lng: number;
  acc: number | null;
}

export interface SeguimientoState {
  posiciones: PosicionRecibida[];
  /** Users whose uploads the server refuses with 403 (follow-up switched off for them). */
  bloqueados: Set<string>;
}

const KEY = 'seguimiento';

export function seguimientoState(standIn: StandIn): SeguimientoState {
  return standIn.state.get(KEY) as SeguimientoState;
}

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?Z$/;

function muestra(v: unknown): Omit<PosicionRecibida, 'userId'> | null {
  const p = record(v);
  const { ts, lat, lng, acc } = p;
  if (typeof ts !== 'string' || !ISO_UTC.test(ts)) return null;
  if (typeof lat !== 'number' || Math.abs(lat) > 90) return null;
  if (typeof lng !== 'number' || Math.abs(lng) > 180) return null;
  if (!('acc' in p) || (acc !== null && typeof acc !== 'number')) return null;
  return { ts, lat, lng, acc: acc as number | null };
}

const rechazo = (mensaje: string): Answer => ({
  status: 422,
  body: errorBody('VALIDATION_ERROR', 'Posiciones inválidas', { mensaje }),
});

/**
 * POST "/tracking/posiciones": a batch of 1 to 100 samples. 200 with the counts of samples kept and
 * dropped (a repeated instant of the same user is dropped), 403 for a blocked user, 422 for a batch
 * it cannot read. Malformed answers and other faults are scripted per test.
 */
export function registerSeguimiento(standIn: StandIn): void {
  standIn.onReset(() => standIn.state.set(KEY, { posiciones: [], bloqueados: new Set() }));

  standIn.route(
    'POST',
    '/tracking/posiciones',
    signedIn(({ req, standIn: si }, user) => {
      const s = seguimientoState(si);
      if (s.bloqueados.has(user.id)) {
        return { status: 403, body: errorBody('FORBIDDEN', 'Seguimiento desactivado para este usuario') };
      }
      const puntos = record(req.body).puntos;
      if (!Array.isArray(puntos) || puntos.length < 1 || puntos.length > 100) {
        return rechazo('Se esperan de 1 a 100 puntos');
      }
      const leidas = puntos.map(muestra);
      if (leidas.some((p) => p === null)) return rechazo('Punto ilegible');
      let aceptados = 0;
      for (const p of leidas) {
        if (s.posiciones.some((q) => q.userId === user.id && q.ts === p!.ts)) continue;
        s.posiciones.push({ userId: user.id, ...p! });
        aceptados += 1;
      }
      return { status: 200, body: { aceptados, descartados: puntos.length - aceptados } };
    }),
  );
}
