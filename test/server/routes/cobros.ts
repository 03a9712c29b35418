import type { Answer, Handler, StandIn } from '../stand_in';
import { errorBody } from '../stand_in';
import { authenticate } from './auth';
import { pedidosState } from './pedidos';

interface CobroRecord {
  id: string;
  pedidoId: string;
  json: Record<string, unknown>;
}

/** Payments recorded per order, oldest first, and the POST bodies as they came. */
export interface CobrosState {
  cobros: CobroRecord[];
  counter: number;
  /** The company's bolívar rate, applied when a payment in bolívares brings none. */
  tasaEmpresa: number;
}

const KEY = 'cobros';

export function cobrosState(standIn: StandIn): CobrosState {
  return standIn.state.get(KEY) as CobrosState;
}

const METODOS = ['EFECTIVO', 'ZELLE', 'ZINLI', 'TRANSFERENCIA', 'PAGO_MOVIL', 'OTRO'];
const dinero = (n: number) => Math.round(n * 100) / 100;
const record = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

function pedido(standIn: StandIn, id: string) {
  const s = pedidosState(standIn);
  return [...s.seeded, ...s.orders].find((p) => p.id === id);
}

function resumen(standIn: StandIn, id: string) {
  const p = pedido(standIn, id)!;
  const cobros = cobrosState(standIn).cobros.filter((c) => c.pedidoId === id);
  const total = Number(p.json.totalUsd ?? 0);
  const cobrado = dinero(cobros.reduce((t, c) => t + (c.json.anulado ? 0 : Number(c.json.montoUsd)), 0));
  const saldo = dinero(Math.max(0, total - cobrado));
  const estadoPago = cobrado === 0 ? 'SIN_COBRAR' : saldo === 0 ? 'PAGADO' : 'PARCIAL';
  return { p, cobros, total, cobrado, saldo, estadoPago };
}

const noEncontrado: Answer = { status: 404, body: errorBody('NOT_FOUND', 'Pedido no encontrado') };
const invalido = (mensaje: string): Answer => ({
  status: 422,
  body: errorBody('VALIDATION_ERROR', 'Cobro inválido', { mensaje }),
});

const registrar: Handler = (ctx) => {
  const auth = authenticate(ctx);
  if ('answer' in auth) return auth.answer;
  const body = record(ctx.req.body);
  const id = typeof body.pedidoId === 'string' ? body.pedidoId : '';
  if (!pedido(ctx.standIn, id)) return noEncontrado;
  if (!METODOS.includes(String(body.metodo))) return invalido('Método de cobro desconocido');
  const usd = typeof body.montoUsd === 'number' ? body.montoUsd : null;
  const bs = typeof body.montoBs === 'number' ? body.montoBs : null;
  if ((usd === null) === (bs === null)) return invalido('Indica el importe en una sola moneda');
  const s = cobrosState(ctx.standIn);
  const tasa = typeof body.tasaBs === 'number' ? body.tasaBs : s.tasaEmpresa;
  const montoUsd = usd ?? dinero(bs! / tasa);
  if (montoUsd <= 0) return invalido('El importe debe ser mayor que 0');
  const { saldo } = resumen(ctx.standIn, id);
  if (montoUsd > saldo + 0.001) return invalido('El importe supera el saldo pendiente');
  s.counter += 1;
  const cobroId = `cob-${s.counter}`;
  const json: Record<string, unknown> = {
    id: cobroId,
    pedidoId: id,
    montoUsd,
    metodo: body.metodo,
    monedaPago: bs === null ? 'USD' : 'BS',
    anulado: false,
    creadoEn: new Date().toISOString(),
    referencia: body.referencia ?? null,
    nota: body.nota ?? null,
    registradoPorNombre: auth.user.nombre,
    ...(bs === null ? {} : { montoBs: bs, tasaBs: String(tasa) }),
  };
  s.cobros.push({ id: cobroId, pedidoId: id, json });
  const after = resumen(ctx.standIn, id);
  return {
    status: 201,
    body: {
      cobroId,
      pedidoId: id,
      metodo: body.metodo,
      montoUsd,
      saldoRestante: after.saldo,
      totalUsd: after.total,
      cobradoUsd: after.cobrado,
      estadoPago: after.estadoPago,
      cobro: json,
    },
  };
};

const pagos: Handler = (ctx) => {
  const auth = authenticate(ctx);
  if ('answer' in auth) return auth.answer;
  if (!pedido(ctx.standIn, ctx.params.id!)) return noEncontrado;
  const r = resumen(ctx.standIn, ctx.params.id!);
  return {
    status: 200,
    body: {
      pedidoId: r.p.id,
      numero: r.p.numero,
      estado: r.p.json.estado,
      condicion: r.p.json.condicion,
      totalUsd: r.total,
      cobradoUsd: r.cobrado,
      saldoUsd: r.saldo,
      estadoPago: r.estadoPago,
      diasAtraso: 0,
      cobros: r.cobros.map((c) => c.json).reverse(),
      cobrosTotal: r.cobros.length,
    },
  };
};

/**
 * The next payment is refused as the server would: 403 without permission, 404 for an order it
 * cannot find, 422 with the sentence in the details (or, with `mensaje` null, only in the message).
 */
export function refuseNextCobro(standIn: StandIn, status: 403 | 404 | 422, mensaje: string | null): void {
  const codes = { 403: 'FORBIDDEN', 404: 'NOT_FOUND', 422: 'VALIDATION_ERROR' } as const;
  const body =
    mensaje === null
      ? errorBody(codes[status], 'Request failed')
      : errorBody(codes[status], 'Request failed', { mensaje });
  standIn.script('POST', '/finanzas/cobros', { status, body }, 1);
}

/**
 * The next payment is recorded, and then answered 200 with its receipt (a success that does not
 * name itself created) or 504 as a gateway that gave up waiting. (A connection cut without an
 * answer is no use here: the browser sends a POST again by itself when a kept-alive connection
 * closes before any answer.)
 */
export function recordNextCobroThen(standIn: StandIn, outcome: 'ok200' | 'gateway504'): void {
  standIn.script(
    'POST',
    '/finanzas/cobros',
    async (ctx): Promise<Answer> => {
      const answer = await registrar(ctx);
      if ((answer.status ?? 200) >= 300) return answer;
      return outcome === 'ok200'
        ? { ...answer, status: 200 }
        : { status: 504, body: errorBody('GATEWAY_TIMEOUT', 'La pasarela no respondió a tiempo') };
    },
    1,
  );
}

/** The next read of an order's payments fails with a 500. */
export function failNextPagos(standIn: StandIn): void {
  standIn.script(
    'GET',
    '/finanzas/pedidos/:id/pagos',
    { status: 500, body: errorBody('INTERNAL_ERROR', 'Error interno') },
    1,
  );
}

/** The next payment is answered 504 by a gateway that never passed it on: nothing is recorded. */
export function loseNextCobro(standIn: StandIn): void {
  standIn.script(
    'POST',
    '/finanzas/cobros',
    { status: 504, body: errorBody('GATEWAY_TIMEOUT', 'La pasarela no respondió a tiempo') },
    1,
  );
}

/** The next read of an order's payments is answered only when the function given back is called. */
export function holdNextPagos(standIn: StandIn): () => void {
  let soltar!: () => void;
  const suelto = new Promise<void>((ok) => {
    soltar = ok;
  });
  standIn.script(
    'GET',
    '/finanzas/pedidos/:id/pagos',
    async (ctx) => {
      await suelto;
      return pagos(ctx);
    },
    1,
  );
  return soltar;
}

export function registerCobros(standIn: StandIn): void {
  standIn.onReset(() => {
    standIn.state.set(KEY, { cobros: [], counter: 0, tasaEmpresa: 36.5 } satisfies CobrosState);
  });
  standIn.route('POST', '/finanzas/cobros', registrar);
  standIn.route('GET', '/finanzas/pedidos/:id/pagos', pagos);
}
