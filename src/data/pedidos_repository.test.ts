import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../test/server';
import type { Answer, StandIn } from '../../test/server';
import { issueTokens } from '../../test/server/routes/auth';
import { pedidosState } from '../../test/server/routes/pedidos';
import { apiStore, signInAs } from '../../test/support/api_store';
import { read } from '../state';
import { apiExceptionDe } from './api';
import { codigoErrorDe } from './sync/pedido_fallo';
import { pedidosRepositoryProvider, productoFotoPath } from './pedidos_repository';
import type { PedidosRepository } from './pedidos_repository';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * Signing in comes before the repository is read, so its calls go out with a session. Each call
 * makes a separate store.
 */
async function repo(): Promise<PedidosRepository> {
  const api = apiStore(standIn);
  await signInAs(api, issueTokens(standIn, 'u-vend'));
  return read(api.store, pedidosRepositoryProvider);
}

/**
 * Gives null when the promise succeeds, so a call that should have been refused fails the
 * comparison instead of passing unnoticed.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => ({
      code: codigoErrorDe(e),
      status: apiExceptionDe(e)?.statusCode,
    }),
  );

const producto = (i: number, activo = true) => ({ id: `x-${i}`, nombre: `P${i}`, activo, precios: [] });

describe('PedidosRepository', () => {
  it('lists with page and size, and a search only when it is not blank', async () => {
    const r = await repo();
    // A search of blanks only is left out of the query, as the first logged request below shows;
    // page 1 and size 20 are the defaults.
    const first = await r.listar({ q: '   ' });
    expect(first).toMatchObject({ total: 25, page: 1, size: 20 });
    expect(first.data).toHaveLength(20);
    await r.listar({ page: 3, q: '  Esquina ' });
    // The search text is trimmed before it is sent, and numbers appear as text because they travel
    // in the query string.
    expect(standIn.requests('GET', '/pedidos').map((q) => q.query)).toEqual([
      { page: '1', size: '20' },
      { page: '3', size: '20', q: 'Esquina' },
    ]);
  });

  it('reads, edits, confirms and delivers an order through encoded paths', async () => {
    const r = await repo();
    const id = 'ped-s01';
    expect((await r.detalle(id)).estado).toBe('pendiente');
    const editado = await r.editar(id, {
      items: [{ productoId: 'prod-5', cantidad: 4 }],
      notas: null,
      condicion: 'CONTADO',
    });
    expect(editado.items.map((i) => [i.productoId, i.totalLineaUsd.toWire()])).toEqual([['prod-5', 56]]);
    // Confirming and delivering act on the same order, one after the other, so the order of these
    // calls matters. A blank note is not sent at all: the body is an empty object.
    expect((await r.confirmar(id, '   ')).estado).toBe('confirmado');
    expect((await r.entregar(id, '  Recibió Rosa ')).estado).toBe('entregado');
    const patches = standIn.requests('PATCH');
    // The first PATCH is the edit above, so it is skipped.
    expect(patches.slice(1).map((p) => [p.path, p.body])).toEqual([
      [`/pedidos/${id}/confirmar`, {}],
      [`/pedidos/${id}/entregar`, { nota: 'Recibió Rosa' }],
    ]);

    // Unencoded, the slash would add a path segment and the question mark would start a query, and
    // the request would reach another route.
    expect(await failure(r.detalle('a/b?x'))).toEqual({ code: 'NOT_FOUND', status: 404 });
    expect(standIn.log.at(-1)!.path).toBe('/pedidos/a%2Fb%3Fx');
    expect(productoFotoPath('p/1')).toBe('/productos/p%2F1/foto');
  });

  // Both answers have a success status and are still refused. The error keeps the status the
  // server gave, 201 or 200.
  it.each<[string, Answer]>([
    ['a success status other than 200', { status: 201, body: { id: 'ped-s01' } }],
    ['an order without a text "id"', { status: 200, body: { id: 7 } }],
  ])('refuses %s from a change as INTERNAL_ERROR', async (_label, answer) => {
    const r = await repo();
    standIn.script('PATCH', '/pedidos/:id/confirmar', answer);
    expect(await failure(r.confirmar('ped-s01', null))).toEqual({
      code: 'INTERNAL_ERROR',
      status: answer.status,
    });
  });

  describe('catalogue', () => {
    it('keeps only active products, sorted by lower-cased name', async () => {
      const r = await repo();
      const names = (await r.productos()).map((p) => p.nombre);
      expect(names).toHaveLength(10);
      // Compared by character code without lower-casing, "arroz" would come after every name that
      // starts with a capital; here it falls between "Aceite" and "Azúcar".
      expect(names.slice(0, 3)).toEqual(['Aceite vegetal 1 L', 'arroz blanco 1 kg', 'Azúcar 1 kg']);
    });

    it('reads as many pages as the total asks, and no more than ten', async () => {
      const r = await repo();
      pedidosState(standIn).productos = Array.from({ length: 250 }, (_, i) => ({
        ...producto(i),
        codigo: '',
        unidadMedida: '',
        precio: 1,
      }));
      expect(await r.productos()).toHaveLength(250);
      // 250 products at 100 a page take three requests, the last one for the remaining 50.
      expect(standIn.requests('GET', '/productos').map((q) => q.query)).toEqual(
        ['1', '2', '3'].map((page) => ({ page, size: '100' })),
      );
      // Empties the request log, so the count below starts from zero.
      standIn.reset();
      // A total of 5000 at 100 a page would ask for 50 requests; the reading stops at the limit of
      // ten.
      standIn.script('GET', '/productos', { status: 200, body: { data: [producto(1)], total: 5000 } });
      await r.productos();
      expect(standIn.requests('GET', '/productos')).toHaveLength(10);
    });

    // Without a total, even a full page of 100 is taken as the last. With a total of 300, three
    // pages would be due, but the empty second one ends the reading.
    it.each<[string, Answer[], number]>([
      [
        'no total, and a full first page',
        [{ body: { data: Array.from({ length: 100 }, (_, i) => producto(i)) } }],
        1,
      ],
      [
        'an empty page',
        [{ body: { data: [producto(1)], total: 300 } }, { body: { data: [], total: 300 } }],
        2,
      ],
    ])('stops at %s', async (_label, pages, requests) => {
      const r = await repo();
      // The latest script answers first.
      for (const page of [...pages].reverse())
        standIn.script('GET', '/productos', { status: 200, ...page }, 1);
      await r.productos();
      expect(standIn.requests('GET', '/productos')).toHaveLength(requests);
    });
  });

  describe('product photo', () => {
    it('decodes the image', async () => {
      const r = await repo();
      const foto = await r.fotoProducto('prod-1');
      // In the PNG signature the second to fourth bytes are the letters "PNG", which shows that
      // the Base64 text was turned back into image bytes.
      expect([...foto.bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    });

    it.each<[string, unknown]>([
      ['an empty "mime"', { dataBase64: 'AAAA', mime: '' }],
      ['text that is not Base64', { dataBase64: 'no es base64!', mime: 'image/png' }],
      ['no data', { mime: 'image/png' }],
    ])('refuses %s as INTERNAL_ERROR', async (_label, body) => {
      const r = await repo();
      standIn.script('GET', '/productos/:id/foto', { status: 200, body });
      // The answer itself was a 200, but the error carries a null status, unlike a refused change,
      // which keeps the status of its answer.
      expect(await failure(r.fotoProducto('prod-1'))).toEqual({ code: 'INTERNAL_ERROR', status: null });
    });
  });
});
