/*
 * Serves route sheets as a paged list and one by one with their stops, and lets a stop be marked
 * as delivered. A sheet holds only order ids for its stops, so the order data is read from the
 * orders' state each time an answer is built. A delivery is written to the order, not to the
 * sheet, and the next read of either sheet route shows it in the counts and stops. The sheet's own
 * estado stays as it was, even after its last stop is delivered.
 */
import type { Answer, HandlerContext, StandIn } from '../stand_in';
import { errorBody } from '../stand_in';
import { hojaSeeds } from '../fixtures/despacho';
import type { HojaSeed, ParadaSeed } from '../fixtures/despacho';
import { posFixtures } from '../fixtures/pos';
import { authenticate } from './auth';
import { pedidosState } from './pedidos';

/** The sheets; a test may replace them or add its own. */
export interface DespachoState {
  hojas: HojaSeed[];
}

const KEY = 'despacho';

/**
 * The cast holds only once the reset handler of registerDespacho has stored the state.
 */
export function despachoState(standIn: StandIn): DespachoState {
  return standIn.state.get(KEY) as DespachoState;
}

/**
 * Used only to word the 409 of a delivery; the refusal itself does not depend on this list.
 */
const TERMINADAS = ['ENTREGADO', 'ANULADO'];

/**
 * Searches the seeded orders before the ones added later and gives the order's json, or null when
 * neither list has the id.
 */
function pedidoDe(ctx: HandlerContext, id: string): Record<string, unknown> | null {
  const s = pedidosState(ctx.standIn);
  return [...s.seeded, ...s.orders].find((p) => p.id === id)?.json ?? null;
}

/** A stop as the server sends it, from the order as it stands now. */
function paradaJson(ctx: HandlerContext, p: ParadaSeed): Record<string, unknown> {
  // A stop whose order is not found is still rendered, with the defaults below (numero 0, estado
  // CARGADO, total 0).
  const pedido = pedidoDe(ctx, p.pedidoId) ?? {};
  // Without a matching point of sale, comercioRif and direccion are null and the coordinates are
  // left out.
  const pos = posFixtures().find((x) => x.id === pedido.puntoVentaId);
  return {
    ...(p.ordenParada !== undefined ? { ordenParada: p.ordenParada } : {}),
    pedidoId: p.pedidoId,
    numero: pedido.numero ?? 0,
    estado: pedido.estado ?? 'CARGADO',
    condicion: pedido.condicion ?? 'CONTADO',
    totalUsd: pedido.totalUsd ?? 0,
    puntoVentaId: pedido.puntoVentaId ?? null,
    comercioNombre: pedido.comercioNombre ?? '',
    comercioRif: typeof pos?.rif === 'string' ? pos.rif : null,
    direccion: pos?.direccion ?? null,
    ...(p.sinUbicacion || !pos ? {} : { lat: pos.ubicacion.lat, lng: pos.ubicacion.lng }),
    vendedorNombre: 'Víctor Vendedor',
    itemsCount: pedido.itemsCount ?? 0,
    faltantes: pedido.faltantes ?? 0,
    ...(p.zonaNombre !== undefined ? { zonaNombre: p.zonaNombre } : {}),
  };
}

/**
 * Counts and total come from the rendered stops, so they follow the orders as they stand now.
 */
function resumenJson(ctx: HandlerContext, h: HojaSeed): Record<string, unknown> {
  const paradas = h.paradas.map((p) => paradaJson(ctx, p));
  // Summing floats can leave a tail, so the total is rounded to cents below: 0.1 + 0.2 is sent as
  // 0.3.
  const total = paradas.reduce((t, p) => t + Number(p.totalUsd), 0);
  return {
    id: h.id,
    numero: h.numero,
    fecha: h.fecha,
    estado: h.estado,
    paradas: paradas.length,
    entregadas: paradas.filter((p) => p.estado === 'ENTREGADO').length,
    totalUsd: Math.round(total * 100) / 100,
    transportistaId: h.transportistaId,
    transportistaNombre: h.transportistaNombre,
    notas: h.notas ?? null,
    origen: 'Almacén central',
    zonas: h.zonas ?? [],
    creadoEn: `${h.fecha.slice(0, 10)}T06:00:00.000Z`,
  };
}

/**
 * Accepts whole numbers from 1 up. A missing value, "0", "2.5" or "abc" falls back to the default.
 */
function entero(text: string | undefined, porDefecto: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? n : porDefecto;
}

const noEncontrada = (): Answer => ({
  status: 404,
  body: errorBody('NOT_FOUND', 'Hoja de ruta no encontrada'),
});

export function registerDespacho(standIn: StandIn): void {
  standIn.onReset(() => standIn.state.set(KEY, { hojas: hojaSeeds() } satisfies DespachoState));

  standIn.route('GET', '/despacho/hojas', (ctx) => {
    const auth = authenticate(ctx);
    if ('answer' in auth) return auth.answer;
    const q = ctx.req.query;
    const page = entero(q.page, 1);
    // The default applies before the cap: size=500 becomes 100, size=0 becomes 20.
    const size = Math.min(entero(q.size, 20), 100);
    // Only the exact text "true" limits the list to the user's own sheets; without estado, sheets
    // in every state match.
    const rows = despachoState(standIn).hojas.filter(
      (h) =>
        (q.mias !== 'true' || h.transportistaId === auth.user.id) &&
        (q.estado === undefined || h.estado === q.estado),
    );
    // Page 2 with size 20 takes rows 20 to 39. A page past the end gives empty data, while total
    // still counts every filtered row.
    const data = rows.slice((page - 1) * size, page * size).map((h) => resumenJson(ctx, h));
    return { status: 200, body: { data, total: rows.length, page, size } };
  });

  standIn.route('GET', '/despacho/hojas/:id', (ctx) => {
    const auth = authenticate(ctx);
    if ('answer' in auth) return auth.answer;
    const h = despachoState(standIn).hojas.find((x) => x.id === ctx.params.id);
    if (!h) return noEncontrada();
    return {
      status: 200,
      body: { ...resumenJson(ctx, h), paradasDetalle: h.paradas.map((p) => paradaJson(ctx, p)) },
    };
  });

  // Only the carrier of a sheet on the road delivers, and only a stop on the road.
  standIn.route('PATCH', '/despacho/pedidos/:id/estado', (ctx) => {
    const auth = authenticate(ctx);
    if ('answer' in auth) return auth.answer;
    const id = ctx.params.id ?? '';
    // The sheet is found through its stops; if several contain the order, the first one decides.
    const h = despachoState(standIn).hojas.find((x) => x.paradas.some((p) => p.pedidoId === id));
    const pedido = pedidoDe(ctx, id);
    if (!h || !pedido) return { status: 404, body: errorBody('NOT_FOUND', 'Pedido no encontrado') };
    if (h.transportistaId !== auth.user.id) {
      return { status: 403, body: errorBody('FORBIDDEN', 'No eres el transportista de esta hoja') };
    }
    const body = (ctx.req.body ?? {}) as Record<string, unknown>;
    if (body.estado !== 'ENTREGADO') {
      return { status: 422, body: errorBody('VALIDATION_ERROR', 'Estado no permitido') };
    }
    // Both the sheet and the order must be on the road, so delivering the same stop twice gets a
    // 409 the second time, saying the order is already ENTREGADO.
    if (h.estado !== 'EN_RUTA' || pedido.estado !== 'EN_RUTA') {
      const mensaje = TERMINADAS.includes(String(pedido.estado))
        ? `El pedido ya está ${String(pedido.estado)}`
        : 'La parada no está en ruta';
      return { status: 409, body: errorBody('ESTADO_INVALIDO', mensaje, { mensaje }) };
    }
    const s = pedidosState(standIn);
    // The record itself is needed here because pedidoDe returns only its json. It must exist,
    // since pedidoDe has just searched the same two lists.
    const registro = [...s.seeded, ...s.orders].find((p) => p.id === id)!;
    registro.json = { ...registro.json, estado: 'ENTREGADO', entregadoEn: new Date().toISOString() };
    // Rendered after the order is updated, so the answer already shows ENTREGADO.
    const parada = h.paradas.find((p) => p.pedidoId === id)!;
    return { status: 200, body: { parada: paradaJson(ctx, parada), hojaRutaId: h.id } };
  });
}
