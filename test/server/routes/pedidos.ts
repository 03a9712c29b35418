/*
 * Plays the order server: it creates, lists, edits, confirms and delivers orders and serves the
 * product catalogue. The data lives in one PedidosState, rebuilt on each reset, which the handlers
 * fetch again through pedidosState when a request comes. Creation goes through idempotent, so a
 * repeated key yields the order already made; later changes replace the json of the stored order,
 * which is what the read routes answer from. The exported scripting functions act on the next
 * request, mostly by wrapping the real handler, so tests can delay, lose or alter an answer.
 */
import type { Answer, Handler, HandlerContext, StandIn } from '../stand_in';
import { errorBody } from '../stand_in';
import { posFixtures } from '../fixtures/pos';
import { FOTO_PRODUCTO_BASE64, pedidoSeeds, productoFixtures, productoJson } from '../fixtures/pedidos';
import type { ProductoRecord } from '../fixtures/pedidos';
import { authenticate } from './auth';
import { acceptThen, answerThen, holdBeforeCommit, idempotent } from './idempotent';
import type { HeldRequest, KeyedRecord } from './idempotent';

interface Pedido {
  id: string;
  numero: number;
  /** The request body of a created order; none for the seeded ones. */
  body: unknown;
  by: string;
  /** The order as GET /pedidos/{id} answers it. */
  json: Record<string, unknown>;
}

/** Orders (the seeded ones and those created, newest last), de-duplicated by "idempotencyKey". */
export interface PedidosState {
  /** Created through POST "/pedidos". */
  orders: Pedido[];
  seeded: Pedido[];
  byKey: Map<string, KeyedRecord<Pedido>>;
  /**
   * Last number given out; it forms both numero and the id, so the first created order is number 1
   * with id ped-1.
   */
  counter: number;
  /** The catalogue; a test may replace it. */
  productos: ProductoRecord[];
}

const KEY = 'pedidos';

export function pedidosState(standIn: StandIn): PedidosState {
  return standIn.state.get(KEY) as PedidosState;
}

/**
 * Rounds to cents: 3 units at 3.333 make 9.999, stored as 10.
 */
const dinero = (n: number) => Math.round(n * 100) / 100;
/**
 * Arrays, null and non-objects become an empty object, so callers can read fields of an unchecked
 * body without a guard.
 */
const record = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/**
 * Prices the lines sent against the catalogue. An unknown product does not fail the order: its
 * line stays, with empty texts and a list price of 0. Input that is no array gives no lines.
 */
function lineas(s: PedidosState, items: unknown): Array<Record<string, unknown>> {
  return (Array.isArray(items) ? items : []).map((raw) => {
    const item = record(raw);
    const producto = s.productos.find((p) => p.id === item.productoId);
    const cantidad = typeof item.cantidad === 'number' ? item.cantidad : 0;
    const unidad = item.unidadVenta === 'UNIDAD' ? 'UNIDAD' : 'CAJA';
    const lista = producto?.precio ?? 0;
    // A numeric price in the request wins over the catalogue, 0 included, while precioListaUsd
    // still reports the catalogue price. With a list price of 10, a sent 8.5 and 3 units, the line
    // totals 25.5.
    const precio = typeof item.precioUnitario === 'number' ? item.precioUnitario : lista;
    return {
      productoId: typeof item.productoId === 'string' ? item.productoId : '',
      codigo: producto?.codigo ?? '',
      nombre: producto?.nombre ?? '',
      unidadMedida: producto?.unidadMedida ?? '',
      cantidad,
      unidadVenta: unidad,
      faltante: 0,
      precioUnitarioUsd: precio,
      totalLineaUsd: dinero(precio * cantidad),
      precioListaUsd: lista,
    };
  });
}

function totales(items: Array<Record<string, unknown>>) {
  // The lines are already rounded; this second rounding removes binary residue, as 0.1 + 0.2 would
  // otherwise give 0.30000000000000004.
  const total = dinero(items.reduce((t, i) => t + Number(i.totalLineaUsd), 0));
  return { items, itemsCount: items.length, subtotalUsd: total, totalUsd: total };
}

function pedidoJson(
  s: PedidosState,
  id: string,
  numero: number,
  body: Record<string, unknown>,
  estado: string,
  creadoEn: string,
) {
  // The name and RIF come from the store fixtures, not from PosState, so a store registered during
  // a test leaves the name empty and the RIF null.
  const store = posFixtures().find((p) => p.id === body.puntoVentaId);
  const credito = body.condicion === 'CREDITO';
  return {
    id,
    numero,
    estado,
    condicion: typeof body.condicion === 'string' ? body.condicion : 'CONTADO',
    puntoVentaId: typeof body.puntoVentaId === 'string' ? body.puntoVentaId : '',
    comercioNombre: store?.nombreComercio ?? '',
    comercio: {
      id: typeof body.puntoVentaId === 'string' ? body.puntoVentaId : '',
      nombre: store?.nombreComercio ?? '',
      rif: typeof store?.rif === 'string' ? store.rif : null,
    },
    faltantes: 0,
    creadoEn,
    diasCredito: credito && typeof body.diasCredito === 'number' ? body.diasCredito : 0,
    notas: typeof body.notas === 'string' ? body.notas : null,
    vendedorNombre: 'Víctor Vendedor',
    notaEmisiones: 0,
    ...totales(lineas(s, body.items)),
  };
}

function seed(s: PedidosState): Pedido[] {
  return pedidoSeeds().map((o, i) => {
    // The s keeps seeded ids such as ped-s01 apart from created ones such as ped-1.
    const id = `ped-s${String(i + 1).padStart(2, '0')}`;
    const numero = 9001 + i;
    // Months count from 0, so 4 is May: a seed with diasAtras 1 is dated 2024-05-19T14:00:00.000Z.
    // A fixed base date keeps the seeds independent of the clock.
    const creadoEn = new Date(Date.UTC(2024, 4, 20, 14, 0) - o.diasAtras * 86_400_000).toISOString();
    const json: Record<string, unknown> = {
      ...pedidoJson(s, id, numero, { ...o }, o.estado, creadoEn),
      ...o.extra,
    };
    if (o.faltante !== undefined && Array.isArray(json.items) && json.items[0]) {
      json.items[0] = { ...json.items[0], faltante: o.faltante };
    }
    return { id, numero, body: undefined, by: 'u-vend', json };
  });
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
      // Checked before the counter moves, so a refused order uses up no number and leaves nothing
      // in orders.
      const ok =
        typeof body?.puntoVentaId === 'string' &&
        typeof body?.condicion === 'string' &&
        Array.isArray(body?.items) &&
        body.items.length > 0;
      if (!ok) return refuse({ status: 422, body: errorBody('VALIDATION_ERROR', 'Pedido incompleto') });
      s.counter += 1;
      const id = `ped-${s.counter}`;
      const json = pedidoJson(s, id, s.counter, body, 'PENDIENTE', new Date().toISOString());
      const pedido = { id, numero: s.counter, body, by: auth.user.id, json };
      s.orders.push(pedido);
      return { record: pedido };
    },
    (p) => p.json,
    (p) => ({
      pedidoId: p.id,
      numero: p.numero,
      mensaje: `El pedido ${String(p.numero).padStart(8, '0')} ya está registrado`,
    }),
  );
};

/** The next order is created and answered; `afterSent` runs once the answer has left. */
export function answerPedidoThen(standIn: StandIn, afterSent: () => void): void {
  answerThen(standIn, 'POST', '/pedidos', crearPedidoHandler, afterSent);
}

/** The next order is held before the server creates it; `release` lets it be created and answered. */
export function holdPedido(standIn: StandIn): HeldRequest {
  return holdBeforeCommit(standIn, 'POST', '/pedidos', crearPedidoHandler);
}

/** The next order is created and its answer lost (connection cut, or never answered). */
export function losePedidoAnswer(standIn: StandIn, outcome: 'drop' | 'hold', times = 1): void {
  acceptThen(standIn, 'POST', '/pedidos', crearPedidoHandler, outcome, times);
}

/** The next create is registered at once and answered only when the function given back is called. */
export function holdNextPedido(standIn: StandIn): () => void {
  // The Promise constructor runs its callback at once, so soltar is already set when it is
  // returned; the ! tells TypeScript so.
  let soltar!: () => void;
  const suelto = new Promise<void>((ok) => {
    soltar = ok;
  });
  standIn.script(
    'POST',
    '/pedidos',
    async (ctx) => {
      // The order is created before the wait, so a test can already find it in the state while the
      // client still has no answer.
      const answer = await crearPedidoHandler(ctx);
      await suelto;
      return answer;
    },
    1,
  );
  return soltar;
}

/**
 * How the next create is answered: `yaRegistrado`, registered and answered 200 as for a key the
 * server already held; `aceptado`, registered but answered 202 without the order;
 * `sinId`, registered but answered 201 with a body lacking "id"; `precioInvalido`, refused with 422
 * and the line's details, registering nothing.
 */
export type PedidoSwitch =
  | 'yaRegistrado'
  | 'aceptado'
  | 'sinId'
  | { readonly precioInvalido: { readonly productoId: string; readonly mensaje: string } };

export function switchNextPedido(standIn: StandIn, sw: PedidoSwitch, times = 1): void {
  standIn.script(
    'POST',
    '/pedidos',
    async (ctx): Promise<Answer> => {
      // Answered without running the real handler, so the session is not checked and the key stays
      // free for a later retry.
      if (typeof sw === 'object') {
        const details = { motivo: 'PRECIO_MANUAL_INVALIDO', ...sw.precioInvalido };
        return { status: 422, body: errorBody('VALIDATION_ERROR', 'Precio manual inválido', details) };
      }
      const answer = await crearPedidoHandler(ctx);
      // A refusal from the real handler passes through untouched; an answer without a status
      // counts as 200.
      if ((answer.status ?? 200) >= 300) return answer;
      if (sw === 'yaRegistrado') return { ...answer, status: 200 };
      // In both cases the order already exists on the server; only the reply hides its id.
      return sw === 'aceptado'
        ? { status: 202, body: { estado: 'EN_PROCESO' } }
        : { status: 201, body: { numero: record(answer.body).numero } };
    },
    times,
  );
}

const refuse = (answer: Answer) => ({ refuse: answer });

const todos = (s: PedidosState) => [...s.seeded, ...s.orders];

/**
 * Reads a paging parameter: with a default of 20 and a maximum of 100, "250" gives 100, while "0",
 * "2.5", "abc" or a missing value gives 20.
 */
function entero(text: string | undefined, porDefecto: number, max: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : porDefecto;
}

/** Wraps a handler of one order: signed in, and the order exists. */
function conPedido(fn: (ctx: HandlerContext, p: Pedido, s: PedidosState) => Answer): Handler {
  return (ctx) => {
    const auth = authenticate(ctx);
    if ('answer' in auth) return auth.answer;
    const s = pedidosState(ctx.standIn);
    // p is the stored object itself, not a copy, so a handler changes the order for good by
    // assigning p.json.
    const p = todos(s).find((o) => o.id === ctx.params.id);
    if (!p) return { status: 404, body: errorBody('NOT_FOUND', 'Pedido no encontrado') };
    return fn(ctx, p, s);
  };
}

const estadoInvalido = (p: Pedido): Answer => ({
  status: 409,
  body: errorBody('ESTADO_INVALIDO', `El pedido está ${String(p.json.estado)}`),
});

function nota(body: unknown): string | null {
  const n = record(body).nota;
  return typeof n === 'string' && n.trim() !== '' ? n.trim() : null;
}

const listar: Handler = (ctx) => {
  const auth = authenticate(ctx);
  if ('answer' in auth) return auth.answer;
  const page = entero(ctx.req.query.page, 1, 10_000);
  const size = entero(ctx.req.query.size, 20, 100);
  const q = (ctx.req.query.q ?? '').trim().toLowerCase();
  const rows = todos(pedidosState(ctx.standIn))
    .map((p) => p.json)
    .filter(
      (o) =>
        q === '' ||
        String(o.comercioNombre).toLowerCase().includes(q) ||
        String(o.numero).includes(q) ||
        String(record(o.comercio).rif ?? '')
          .toLowerCase()
          .includes(q),
    )
    .sort((a, b) => (String(a.creadoEn) < String(b.creadoEn) ? 1 : -1));
  // Page 2 of size 20 takes rows 20 to 39, and a page past the end is empty. The summary leaves
  // out comercio and items, though the search above has used the RIF inside comercio.
  const data = rows.slice((page - 1) * size, page * size).map(({ comercio, items, ...resumen }) => resumen);
  return { status: 200, body: { data, total: rows.length, page, size } };
};

const productos: Handler = (ctx) => {
  const auth = authenticate(ctx);
  if ('answer' in auth) return auth.answer;
  const page = entero(ctx.req.query.page, 1, 10_000);
  const size = entero(ctx.req.query.size, 100, 100);
  const all = pedidosState(ctx.standIn).productos;
  const data = all.slice((page - 1) * size, page * size).map(productoJson);
  return { status: 200, body: { data, total: all.length, page, size } };
};

/** Confirms a pending order; a test may wrap it to hold the answer. */
export const confirmarPedidoHandler: Handler = conPedido((ctx, p) => {
  if (p.json.estado !== 'PENDIENTE') return estadoInvalido(p);
  // A new object replaces the old json, so an answer built earlier keeps the values it had.
  p.json = {
    ...p.json,
    estado: 'CONFIRMADO',
    confirmadoEn: new Date().toISOString(),
    confirmadoPorNombre: 'Víctor Vendedor',
    notaConfirmacion: nota(ctx.req.body),
  };
  return { status: 200, body: p.json };
});

/** The server's edit of a pending order: its lines, terms, notes and credit days as sent. */
const editarPedidoHandler: Handler = conPedido((ctx, p, s) => {
  if (p.json.estado !== 'PENDIENTE') return estadoInvalido(p);
  const body = record(ctx.req.body);
  // A missing condicion keeps the current one, unlike items and notas, which are taken as sent:
  // without them the order ends with no lines and null notes.
  const condicion = typeof body.condicion === 'string' ? body.condicion : p.json.condicion;
  p.json = {
    ...p.json,
    ...totales(lineas(s, body.items)),
    condicion,
    notas: typeof body.notas === 'string' ? body.notas : null,
    diasCredito:
      condicion !== 'CREDITO'
        ? 0
        : typeof body.diasCredito === 'number'
          ? body.diasCredito
          : p.json.diasCredito,
    editadoEn: new Date().toISOString(),
  };
  return { status: 200, body: p.json };
});

/** The next edit reaches the server only when the function given back is called. */
export function holdNextEdicion(standIn: StandIn): () => void {
  let soltar!: () => void;
  const suelto = new Promise<void>((ok) => {
    soltar = ok;
  });
  standIn.script(
    'PATCH',
    '/pedidos/:id',
    async (ctx) => {
      // The wait comes before the handler, so the order's state is judged at release: one
      // confirmed in the meantime is answered 409.
      await suelto;
      return editarPedidoHandler(ctx);
    },
    1,
  );
  return soltar;
}

export function registerPedidos(standIn: StandIn): void {
  standIn.onReset(() => {
    // Fresh maps and a counter at 0 let the next test reuse keys and expect ped-1 again.
    const s: PedidosState = {
      orders: [],
      seeded: [],
      byKey: new Map(),
      counter: 0,
      productos: productoFixtures(),
    };
    // Seeding comes second because seed prices its lines from s.productos.
    s.seeded = seed(s);
    standIn.state.set(KEY, s);
  });
  standIn.route('POST', '/pedidos', crearPedidoHandler);
  standIn.route('GET', '/pedidos', listar);
  standIn.route(
    'GET',
    '/pedidos/:id',
    conPedido((_ctx, p) => ({ status: 200, body: p.json })),
  );
  standIn.route('PATCH', '/pedidos/:id', editarPedidoHandler);
  standIn.route('PATCH', '/pedidos/:id/confirmar', confirmarPedidoHandler);
  standIn.route(
    'PATCH',
    '/pedidos/:id/entregar',
    conPedido((ctx, p) => {
      // Delivery needs a confirmed order: PENDIENTE is refused, and so is a second delivery, since
      // ENTREGADO is not in the list.
      if (!['CONFIRMADO', 'CARGADO', 'EN_RUTA'].includes(String(p.json.estado))) return estadoInvalido(p);
      p.json = { ...p.json, estado: 'ENTREGADO', notaEntrega: nota(ctx.req.body) };
      return { status: 200, body: p.json };
    }),
  );
  standIn.route('GET', '/productos', productos);
  standIn.route('GET', '/productos/:id/foto', (ctx) => {
    const auth = authenticate(ctx);
    if ('answer' in auth) return auth.answer;
    if (!pedidosState(ctx.standIn).productos.some((p) => p.id === ctx.params.id))
      return { status: 404, body: errorBody('NOT_FOUND', 'Producto no encontrado') };
    return { status: 200, body: { dataBase64: FOTO_PRODUCTO_BASE64, mime: 'image/png' } };
  });
}
