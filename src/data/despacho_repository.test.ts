import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../test/server';
import type { StandIn } from '../../test/server';
import { errorBody } from '../../test/server/stand_in';
import { issueTokens } from '../../test/server/routes/auth';
import { apiStore, signInAs } from '../../test/support/api_store';
import { read } from '../state';
import type { CoordenadasEntrega, EntregaResultado } from './despacho_models';
import { despachoRepositoryProvider } from './despacho_repository';
import type { DespachoRepository } from './despacho_repository';

/**
 * Set in `beforeAll`, so only tests, hooks and functions they call may use it; it is still
 * undefined while the `describe` bodies run.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * Every call signs in again, so a test that makes two requests in one session keeps the result in
 * a variable.
 */
async function repo(): Promise<DespachoRepository> {
  const api = apiStore(standIn);
  await signInAs(api, issueTokens(standIn, 'u-trans'));
  return read(api.store, despachoRepositoryProvider);
}

/**
 * Answers are scripted under this route pattern, while recorded requests are compared by their
 * concrete path.
 */
const RUTA_ESTADO = '/despacho/pedidos/:id/estado';

describe('DespachoRepository reads', () => {
  it("asks for the carrier's own sheets of one state, first page of 50", async () => {
    const page = await (await repo()).misHojas('enRuta');
    // Comparing the whole list also proves that just one request was made. The values are text
    // because they travel in a query string, and 'enRuta' goes out in its wire form.
    expect(standIn.requests('GET', '/despacho/hojas').map((r) => r.query)).toEqual([
      { mias: 'true', estado: 'EN_RUTA', page: '1', size: '50' },
    ]);
    expect(page.data.map((h) => h.id)).toEqual(['hr-1', 'hr-2']);
  });

  it('reads an answer that is not an object as an empty page', async () => {
    standIn.script('GET', '/despacho/hojas', { status: 200, body: [1, 2] });
    expect(await (await repo()).misHojas('abierta')).toEqual({ data: [], total: 0, page: 1, size: 0 });
  });

  it('puts the sheet id into its path as one segment', async () => {
    const r = await repo();
    // The call rejects, but its request has been recorded by then, and that is what the next line
    // looks at. Unescaped, the slash would add a path segment and the question mark would start a
    // query.
    await expect(r.hoja('hr/1?x=1')).rejects.toThrow();
    expect(standIn.requests('GET').at(-1)?.path).toBe('/despacho/hojas/hr%2F1%3Fx%3D1');
    const h = await r.hoja('hr-1');
    // The stops are expected in this order, which is not the order of their ids.
    expect(h.paradas.map((p) => p.pedidoId)).toEqual(['ped-s04', 'ped-s10', 'ped-s03', 'ped-s05']);
  });
});

describe('DespachoRepository.entregar', () => {
  // Bodies are compared as text, so key order counts and a coordinate sent as a string would fail.
  // It is a function so that the requests are read after the call under test.
  const sent = () => standIn.requests('PATCH').map((r) => ({ path: r.path, body: JSON.stringify(r.body) }));

  it.each<[string, CoordenadasEntrega | null, string]>([
    ['without a position sends only the state', null, '{"estado":"ENTREGADO"}'],
    [
      'with a position adds it as numbers',
      { lat: 10.5031, lng: -66.9102 },
      '{"estado":"ENTREGADO","lat":10.5031,"lng":-66.9102}',
    ],
  ])('%s', async (_l, posicion, body) => {
    expect(await (await repo()).entregar('ped-s04', posicion)).toEqual({
      estado: 'registrada',
      mensaje: null,
    });
    expect(sent()).toEqual([{ path: '/despacho/pedidos/ped-s04/estado', body }]);
  });

  // A 200 alone is not a success: the first three rows have one, yet their stop is missing, has no
  // `pedidoId` or holds text for an amount. The 409 row shows that the message comes from the
  // details, without its outer blanks, and not from 'Conflicto'.
  it.each<[string, unknown, EntregaResultado]>([
    [
      '200 without "parada"',
      { status: 200, body: { hojaRutaId: 'hr-1' } },
      { estado: 'error', mensaje: null },
    ],
    [
      '200 with a stop lacking "pedidoId"',
      { status: 200, body: { parada: { numero: 1 } } },
      { estado: 'error', mensaje: null },
    ],
    [
      '200 with a stop that does not read',
      { status: 200, body: { parada: { pedidoId: 'ped-s04', totalUsd: 'x' } } },
      { estado: 'error', mensaje: null },
    ],
    [
      '409 with a message in its details',
      {
        status: 409,
        body: errorBody('ESTADO_INVALIDO', 'Conflicto', { mensaje: ' El pedido ya está ENTREGADO ' }),
      },
      { estado: 'error', mensaje: 'El pedido ya está ENTREGADO' },
    ],
    ['500 without a body', { status: 500, body: '' }, { estado: 'error', mensaje: null }],
  ])('answered %s is an error, never a throw', async (_l, answer, outcome) => {
    standIn.script('PATCH', RUTA_ESTADO, answer as never, 1);
    expect(await (await repo()).entregar('ped-s04', null)).toEqual(outcome);
  });

  it('encodes the order id into its path', async () => {
    await (await repo()).entregar('ped/../x', null);
    // Only the slashes are escaped. Left as they are, 'ped/../x' could be resolved to 'x', which
    // names another order.
    expect(sent()[0]?.path).toBe('/despacho/pedidos/ped%2F..%2Fx/estado');
  });
});
