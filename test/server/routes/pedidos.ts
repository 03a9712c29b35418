import type { Answer, Handler, StandIn } from '../stand_in';
import { errorBody } from '../stand_in';
import { authenticate } from './auth';
import { acceptThen, idempotent } from './idempotent';
import type { KeyedRecord } from './idempotent';

interface Pedido {
  id: string;
  numero: string;
  body: unknown;
  by: string;
}

/** Orders, de-duplicated by "idempotencyKey". */
export interface PedidosState {
  orders: Pedido[];
  byKey: Map<string, KeyedRecord<Pedido>>;
  counter: number;
}

const KEY = 'pedidos';

export function pedidosState(standIn: StandIn): PedidosState {
  return standIn.state.get(KEY) as PedidosState;
}

export const crearPedidoHandler: Handler = (ctx) => {
  const auth = authenticate(ctx);
  if ('answer' in auth) return auth.answer;
  const s = pedidosState(ctx.standIn);
  const body = ctx.req.body as Record<string, unknown> | undefined;
  return idempotent(
    s.byKey,
    body,
    () => {
      const ok =
        typeof body?.puntoVentaId === 'string' &&
        typeof body?.condicion === 'string' &&
        Array.isArray(body?.items) &&
        body.items.length > 0;
      if (!ok) return refuse({ status: 422, body: errorBody('VALIDATION_ERROR', 'Pedido incompleto') });
      s.counter += 1;
      const pedido = {
        id: `ped-${s.counter}`,
        numero: `P-${String(s.counter).padStart(6, '0')}`,
        body,
        by: auth.user.id,
      };
      s.orders.push(pedido);
      return { record: pedido };
    },
    (p) => ({ id: p.id, numero: p.numero, estado: 'PENDIENTE' }),
    (p) => ({ pedidoId: p.id, numero: p.numero, mensaje: `El pedido ${p.numero} ya está registrado` }),
  );
};

/** The next order is created and its answer lost (connection cut, or never answered). */
export function losePedidoAnswer(standIn: StandIn, outcome: 'drop' | 'hold', times = 1): void {
  acceptThen(standIn, 'POST', '/pedidos', crearPedidoHandler, outcome, times);
}

const refuse = (answer: Answer) => ({ refuse: answer });

export function registerPedidos(standIn: StandIn): void {
  standIn.onReset(() => standIn.state.set(KEY, { orders: [], byKey: new Map(), counter: 0 }));
  standIn.route('POST', '/pedidos', crearPedidoHandler);
}
