import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../index';
import type { StandIn } from '../index';
import { issueTokens } from './auth';
import { pedidosState } from './pedidos';
import { loseAltaPosAnswer, posState } from './pos';

let standIn: StandIn;
let token: string;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.reset();
  token = issueTokens(standIn, 'u-vend').accessToken;
});

interface Reply {
  id?: string;
  numero?: string;
  error: { code: string; details: Record<string, unknown> };
}

async function post(path: string, body: unknown, auth = true) {
  const res = await fetch(`${standIn.apiBase}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(auth ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Reply };
}

describe('the outbox routes of the stand-in', () => {
  // The last column is a function because the table is built before beforeAll has run, when
  // standIn is still undefined; it also reads the state as it is after the requests.
  it.each([
    [
      '/pos',
      { idempotencyKey: 'k', nombreComercio: 'Ana', regionId: 1 },
      { nombreComercio: 'Otra' },
      () => posState(standIn).stores,
    ],
    [
      '/pedidos',
      {
        idempotencyKey: 'k',
        puntoVentaId: 'p',
        condicion: 'CONTADO',
        items: [{ productoId: 'a', cantidad: 1 }],
      },
      { items: [{ productoId: 'b', cantidad: 1 }] },
      () => pedidosState(standIn).orders,
    ],
  ])(
    '%s: 201 the first time, 200 for the same body, 409 CUERPO_DISTINTO for another',
    async (path, body, change, records) => {
      const first = await post(path, body);
      // Same content, other key order: the same request.
      const again = await post(path, Object.fromEntries(Object.entries(body).reverse()));
      expect([first.status, again.status]).toEqual([201, 200]);
      expect(again.body).toEqual(first.body);
      const other = await post(path, { ...body, ...change });
      expect(other.status).toBe(409);
      expect(other.body.error.code).toBe('IDEMPOTENCY_CONFLICT');
      expect(other.body.error.details.motivo).toBe('CUERPO_DISTINTO');
      // Three signed-in posts, yet one record: neither the repeat nor the conflict created
      // anything.
      expect(records()).toHaveLength(1);
      // The key is already known here, so a 401 shows that the session is checked before a stored
      // answer is given.
      expect((await post(path, body, false)).status).toBe(401);
    },
  );

  it('gives the order conflict its number, and a visit the store id of its path', async () => {
    const body = { idempotencyKey: 'k', puntoVentaId: 'p', condicion: 'C', items: [{}] };
    const created = await post('/pedidos', body);
    const conflict = await post('/pedidos', { ...body, notas: 'x' });
    expect(conflict.body.error.details).toMatchObject({
      pedidoId: created.body.id,
      numero: created.body.numero,
    });
    // Encoding keeps the slash inside one path segment; the id must come back decoded as a/b.
    expect((await post(`/pos/${encodeURIComponent('a/b')}/visitas`, { idempotencyKey: 'v' })).status).toBe(
      201,
    );
    expect(posState(standIn).visits.map((v) => v.posId)).toEqual(['a/b']);
  });

  it('creates the store of a request whose answer it then loses', async () => {
    loseAltaPosAnswer(standIn, 'drop');
    await expect(post('/pos', { idempotencyKey: 'k', nombreComercio: 'Ana' })).rejects.toThrow();
    expect(posState(standIn).stores).toHaveLength(1);
    // The loss was scripted for one request, so this retry gets through, and 200 rather than 201
    // shows that the key was kept.
    expect((await post('/pos', { idempotencyKey: 'k', nombreComercio: 'Ana' })).status).toBe(200);
  });
});
