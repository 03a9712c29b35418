import type { Answer, Handler, StandIn } from '../stand_in';
import { errorBody } from '../stand_in';
import { authenticate } from './auth';
import { acceptThen, idempotent } from './idempotent';
import type { KeyedRecord } from './idempotent';

/** Store registration and visits, de-duplicated by "idempotencyKey". */
export interface PosState {
  /** Stores created, in order. */
  stores: Array<{ id: string; nombreComercio: string; qrToken: string | null; body: unknown; by: string }>;
  byKey: Map<string, KeyedRecord<PosState['stores'][number]>>;
  visits: Array<{ id: string; posId: string; body: unknown; by: string }>;
  visitsByKey: Map<string, KeyedRecord<PosState['visits'][number]>>;
  counter: number;
}

const KEY = 'pos';

export function posState(standIn: StandIn): PosState {
  return standIn.state.get(KEY) as PosState;
}

const fresh = (): PosState => ({
  stores: [],
  byKey: new Map(),
  visits: [],
  visitsByKey: new Map(),
  counter: 0,
});

const summary = (s: PosState['stores'][number]) => ({ id: s.id, nombreComercio: s.nombreComercio });

export const altaPosHandler: Handler = (ctx) => {
  const auth = authenticate(ctx);
  if ('answer' in auth) return auth.answer;
  const s = posState(ctx.standIn);
  const body = ctx.req.body as Record<string, unknown> | undefined;
  return idempotent(
    s.byKey,
    body,
    () => {
      const nombre = body?.nombreComercio;
      if (typeof nombre !== 'string' || nombre.trim() === '') {
        return refuse({
          status: 422,
          body: errorBody('VALIDATION_ERROR', 'nombreComercio es obligatorio'),
        });
      }
      const qrToken = typeof body?.qrToken === 'string' ? body.qrToken : null;
      const holder = qrToken ? s.stores.find((st) => st.qrToken === qrToken) : undefined;
      if (holder) {
        return refuse({
          status: 409,
          body: errorBody('QR_ALREADY_LINKED', 'El QR ya está vinculado a otro comercio', {
            pos: summary(holder),
          }),
        });
      }
      s.counter += 1;
      const store = {
        id: `pos-${s.counter}`,
        nombreComercio: nombre.trim(),
        qrToken,
        body,
        by: auth.user.id,
      };
      s.stores.push(store);
      return { record: store };
    },
    (store) => ({ pos: summary(store) }),
  );
};

export const visitaHandler: Handler = (ctx) => {
  const auth = authenticate(ctx);
  if ('answer' in auth) return auth.answer;
  const s = posState(ctx.standIn);
  const posId = ctx.params.id ?? '';
  return idempotent(
    s.visitsByKey,
    { ...(ctx.req.body as object), posId },
    () => {
      s.counter += 1;
      const visit = { id: `vis-${s.counter}`, posId, body: ctx.req.body, by: auth.user.id };
      s.visits.push(visit);
      return { record: visit };
    },
    (visit) => ({ visita: { id: visit.id, posId: visit.posId } }),
  );
};

/** The next registration is created and its answer lost (connection cut, or never answered). */
export function loseAltaPosAnswer(standIn: StandIn, outcome: 'drop' | 'hold', times = 1): void {
  acceptThen(standIn, 'POST', '/pos', altaPosHandler, outcome, times);
}

const refuse = (answer: Answer) => ({ refuse: answer });

export function registerPos(standIn: StandIn): void {
  standIn.onReset(() => standIn.state.set(KEY, fresh()));
  standIn.route('POST', '/pos', altaPosHandler);
  standIn.route('POST', '/pos/:id/visitas', visitaHandler);
}
