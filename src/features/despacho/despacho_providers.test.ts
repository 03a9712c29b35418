import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import type { Answer } from '../../../test/server/stand_in';
import { errorBody } from '../../../test/server/stand_in';
import { issueTokens } from '../../../test/server/routes/auth';
import { apiStore, signInAs } from '../../../test/support/api_store';
import { misRutasProvider } from './despacho_providers';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

async function misRutas() {
  const kit = apiStore(standIn);
  await signInAs(kit, issueTokens(standIn, 'u-trans'));
  return kit.store.get(misRutasProvider);
}

/** Answers one state's list with `answer`; the other state keeps the stand-in's own. */
function porEstado(estado: string, answer: Answer): void {
  // The other state gets an empty page with total 0, so hayMas can become true only through the
  // list under test.
  standIn.script('GET', '/despacho/hojas', (ctx) =>
    ctx.req.query.estado === estado
      ? answer
      : { status: 200, body: { data: [], total: 0, page: 1, size: 50 } },
  );
}

describe('misRutasProvider', () => {
  it('splits the sheets on the road from those assigned, asking for both at once', async () => {
    const r = await misRutas();
    expect([r.enCurso.map((h) => h.id), r.asignadas.map((h) => h.id), r.hayMas]).toEqual([
      ['hr-1', 'hr-2'],
      ['hr-3'],
      false,
    ]);
    // Compared as sets because the two requests leave together and may arrive in either order.
    expect(new Set(standIn.requests('GET', '/despacho/hojas').map((q) => q.query.estado))).toEqual(
      new Set(['EN_RUTA', 'ABIERTA']),
    );
  });

  // With one page of 50, a total of 60 leaves 10 sheets unseen, while a total of exactly 50 leaves
  // none.
  it.each<[string, number, boolean]>([
    ['EN_RUTA', 60, true],
    ['ABIERTA', 60, true],
    ['EN_RUTA', 50, false],
  ])('a %s list of total %i out of one page of 50 has more: %s', async (estado, total, more) => {
    porEstado(estado, { status: 200, body: { data: [], total, page: 1, size: 50 } });
    expect((await misRutas()).hayMas).toBe(more);
  });

  // One list still succeeds here; the provider must reject rather than present half of the routes
  // as complete.
  it('fails as a whole when either list fails', async () => {
    porEstado('ABIERTA', { status: 500, body: errorBody('INTERNAL_ERROR', 'Caído') });
    await expect(misRutas()).rejects.toThrow();
  });
});
