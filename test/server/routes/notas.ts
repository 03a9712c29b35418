/*
 * Answers an order's delivery note as PDF bytes, and lets a test make the next requests for it go
 * wrong in a chosen way. The normal route checks the session, finds the order in the state kept by
 * pedidos.ts and renders the note from its number. fallarNotaEntrega instead scripts one of the
 * prepared answers on the same path, so both share the RUTA constant.
 */
import type { Answer, StandIn } from '../stand_in';
import { errorBody } from '../stand_in';
import {
  notaConScript,
  notaDeMuchasPaginas,
  notaEntregaPdf,
  paginasNota,
  sobreConUtf8Invalido,
} from '../fixtures/notas';
import { authenticate } from './auth';
import { pedidosState } from './pedidos';

/**
 * How the next note requests fail, each answered with a body of bytes as the note itself would be;
 * the last two are hostile notes: one with a document script, one of 20,000 pages.
 */
export type FallaNota = 'sobre404' | 'html500' | 'utf8Invalido' | 'vacia' | 'conScript' | 'muchasPaginas';

const json = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

/**
 * Built once when the module loads and shared by later requests; sobre404 is also the normal
 * route's answer for an unknown order.
 */
const respuestas: Record<FallaNota, Answer> = {
  sobre404: {
    status: 404,
    bytes: json(errorBody('NOT_FOUND', 'La nota de entrega de este pedido no existe')),
    contentType: 'application/json',
  },
  html500: {
    status: 500,
    bytes: new TextEncoder().encode(
      '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>',
    ),
    contentType: 'text/html; charset=utf-8',
  },
  utf8Invalido: { status: 404, bytes: sobreConUtf8Invalido(), contentType: 'application/json' },
  vacia: { status: 200, bytes: new Uint8Array(0), contentType: 'application/pdf' },
  conScript: { status: 200, bytes: notaConScript(), contentType: 'application/pdf' },
  muchasPaginas: { status: 200, bytes: notaDeMuchasPaginas(20_000), contentType: 'application/pdf' },
};

const RUTA = '/pedidos/:id/nota-entrega';

export function fallarNotaEntrega(standIn: StandIn, falla: FallaNota, times = 1): void {
  standIn.script('GET', RUTA, respuestas[falla], times);
}

export function registerNotas(standIn: StandIn): void {
  standIn.route('GET', RUTA, (ctx) => {
    const auth = authenticate(ctx);
    if ('answer' in auth) return auth.answer;
    const s = pedidosState(ctx.standIn);
    // Seeded and created orders are searched together, so an order made during the test has a note
    // too.
    const pedido = [...s.seeded, ...s.orders].find((p) => p.id === ctx.params.id);
    if (!pedido) return respuestas.sobre404;
    const formato = ctx.req.query.formato ?? '';
    // A missing formato is looked up as the empty string, so the keys of paginasNota decide
    // whether it is accepted.
    if (!(formato in paginasNota)) {
      return { status: 400, bytes: json(errorBody('BAD_REQUEST', 'Formato de nota no válido')) };
    }
    return {
      bytes: notaEntregaPdf(formato, pedido.numero, ctx.req.query.logo === '1'),
      contentType: 'application/pdf',
    };
  });
}
