// The goals page's data against the stand-in: what is asked and in what order, what a failure leaves,
// and what the page shows while it loads for another user or reloads for the same one.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { Answer, StandIn } from '../../../test/server';
import { metasFixture } from '../../../test/server/fixtures/metas';
import { authState } from '../../../test/server/routes/auth';
import { pageOf } from '../../../test/server/routes/signed_in';
import { carteleraSession, scopeOf, until } from '../../../test/support/cartelera_session';
import { JsonReadError } from '../../core/json';
import { read } from '../../state';
import type { Store } from '../../state';
import { metasRepositoryProvider } from '../../data/metas_repository';
import { currentUserIdAtom, visibilidadSeedProvider } from '../../data/visibilidad';
import { metasPantallaProvider, recargarMetas, vistaMetasAtom } from './metas_providers';
import type { VistaMetas } from './metas_providers';

/**
 * Assigned once in `beforeAll` and shared by the tests, so helpers must read it when they are
 * called, not while the file is being loaded.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Several tests compare the whole request log, so requests left over from an earlier test would
// break them.
beforeEach(() => standIn.reset());

/** The requests of the goals page, without the profile's visibility read that signing in brings. */
const asked = () => standIn.log.filter((r) => r.path !== '/perfiles/efectivo').map((r) => r.path);

/** A "/metas" answer that waits for `release`. */
function heldMetas(): { release: () => void } {
  // A promise runs its executor at once, so the empty function is replaced by the real resolver
  // before `heldMetas` returns.
  let release = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  standIn.script(
    'GET',
    '/metas',
    async ({ req }): Promise<Answer> => {
      // The request is in the log before its answer is ready, which lets a test see that the goals
      // were asked while the page is still waiting.
      await gate;
      return { body: pageOf(metasFixture().slice(0, 3), req.query) };
    },
    1,
  );
  return { release: () => release() };
}

/** Watches the page's state as the screen does, recording every state it goes through. */
function watch(store: Store): VistaMetas[] {
  // The list starts with the state at the time of the call, since a subscription reports only
  // later changes. The same array is kept and returned, so a caller can empty it and go on
  // recording.
  const seen: VistaMetas[] = [store.get(vistaMetasAtom)];
  store.sub(vistaMetasAtom, () => seen.push(store.get(vistaMetasAtom)));
  return seen;
}

/**
 * A reload over an earlier result is also 'listo', so `recargando` must be false too, or this
 * would return the old value. The cast is needed because the condition does not narrow the type.
 */
const listo = (store: Store) =>
  until(store, vistaMetasAtom, (v) => v.estado === 'listo' && !v.recargando) as Promise<
    Extract<VistaMetas, { estado: 'listo' }>
  >;

async function signedIn(userId = 'u-vend') {
  const k = carteleraSession(standIn);
  await k.signIn(userId);
  return k;
}

describe('MetasRepository.activas', () => {
  it('asks the first 50 open, current goals', async () => {
    const k = await signedIn();
    const pagina = await read(k.store, metasRepositoryProvider).activas();
    const [req] = standIn.requests('GET', '/metas');
    expect(req?.query).toEqual({ estado: 'ABIERTA', vigentes: 'true', page: '1', size: '50' });
    expect(pagina.data.map((m) => m.nombre)).toEqual([
      'Ventas de mayo',
      'Visitas a comercios',
      'Cobranza de cartera vencida',
    ]);
    expect(pagina.total).toBe(3);
  });

  it('reads a body that is not an object as no goals', async () => {
    // An array stands where an object is expected. It gives an empty page with a total of 0 rather
    // than an error, unlike the malformed goal further down.
    standIn.script('GET', '/metas', { body: [{ nombre: 'x' }] });
    const k = await signedIn();
    const pagina = await read(k.store, metasRepositoryProvider).activas();
    expect([pagina.data.length, pagina.total]).toEqual([0, 0]);
  });
});

describe('metasPantallaProvider', () => {
  it('without the ladder asks the goals alone and has no rank and no ladder', async () => {
    const hidden = ['app:feature:niveles'];
    authState(standIn).hidden.set('u-vend', hidden);
    const k = await signedIn();
    k.store.set(visibilidadSeedProvider, { userId: 'u-vend', hidden: new Set(hidden) });
    k.store.set(currentUserIdAtom, 'u-vend');
    watch(k.store);
    const { resumen } = await listo(k.store);
    expect([resumen.miRango, resumen.escalera, resumen.usuarioId]).toEqual([null, null, 'u-vend']);
    expect(resumen.pagina.data).toHaveLength(3);
    expect(asked()).toEqual(['/metas']);
  });

  it('asks the goals first and only then the rank and the ladder', async () => {
    const held = heldMetas();
    const k = await signedIn();
    watch(k.store);
    // Waits until the goals have been asked. The 50 ms that follow give a rank or ladder request
    // sent too early time to reach the log; without them the next check could pass too soon.
    while (standIn.requests('GET', '/metas').length === 0) await new Promise((r) => setTimeout(r, 5));
    await new Promise((r) => setTimeout(r, 50));
    expect(asked()).toEqual(['/metas']);
    held.release();
    const { resumen } = await listo(k.store);
    // The rank and the ladder are asked together, so either may arrive first. The first entry is
    // dropped and the rest sorted to keep the check independent of that order.
    expect(asked().slice(1).sort()).toEqual(['/niveles', '/niveles/mi-rango']);
    expect(resumen.miRango?.medidoDe('VENTA_USD')).toBe(415000);
    expect(resumen.recompensas.map((n) => n.nombre)).toEqual(['Oro', 'Plata', 'Bronce']);
  });

  // `rango` and `escalera` say whether that part is expected to be present after the failure.
  type PartCase = { path: string; answer: Answer; rango: boolean; escalera: boolean };
  // An error status, a dropped connection and a body with text where a number belongs: `opcional`
  // turns each of them into null, and the other part is kept.
  const parts: PartCase[] = [
    { path: '/niveles/mi-rango', answer: { status: 500 }, rango: false, escalera: true },
    { path: '/niveles', answer: { drop: true }, rango: true, escalera: false },
    { path: '/niveles', answer: { body: { niveles: [{ orden: 'uno' }] } }, rango: true, escalera: false },
  ];
  it.each(parts)('a failure of $path leaves that part out and the page loads', async (c) => {
    standIn.script('GET', c.path, c.answer);
    const k = await signedIn();
    watch(k.store);
    const { resumen } = await listo(k.store);
    expect([resumen.miRango !== null, resumen.escalera !== null]).toEqual([c.rango, c.escalera]);
    expect(resumen.pagina.data).toHaveLength(3);
  });

  it('fails the page when the goals cannot be read, and asks nothing else', async () => {
    // One goal with a number for its name fails the whole read. The error leaves `cargarResumen`
    // before the rank and the ladder are asked.
    standIn.script('GET', '/metas', { body: { data: [{ nombre: 42 }] } });
    const k = await signedIn();
    watch(k.store);
    const v = await until(k.store, vistaMetasAtom, (x) => x.estado === 'error');
    expect(v.estado === 'error' && v.error).toBeInstanceOf(JsonReadError);
    expect(asked()).toEqual(['/metas']);
  });
});

describe('what the page shows while loading', () => {
  it('for another user shows loading, never the previous user’s goals', async () => {
    const k = await signedIn('u-vend');
    const seen = watch(k.store);
    const first = await listo(k.store);
    expect(first.resumen.usuarioId).toBe('u-vend');

    const held = heldMetas();
    // Emptied in place because the subscription still holds this array. From here on it records
    // only what happens after the first user's goals were shown.
    seen.length = 0;
    await k.signIn('u-zona', scopeOf('coordinadorZona'));
    expect(k.store.get(vistaMetasAtom)).toEqual({ estado: 'cargando' });
    held.release();
    const second = await listo(k.store);
    expect(second.resumen.usuarioId).toBe('u-zona');
    // Looks through every recorded state, not just the last, so even a brief showing of the first
    // user's goals would fail the test.
    const shownUsers = seen.flatMap((v) => (v.estado === 'listo' ? [v.resumen.usuarioId] : []));
    expect(shownUsers).not.toContain('u-vend');
  });

  it('on a reload keeps the previous value on show until the new one, and the reload waits for it', async () => {
    const k = await signedIn();
    watch(k.store);
    const before = (await listo(k.store)).resumen;

    const held = heldMetas();
    let settled = false;
    const refresh = recargarMetas(k.store).then(() => {
      settled = true;
    });
    // Read with no wait after the reload starts, so a loading state in between would be caught
    // here.
    const during = k.store.get(vistaMetasAtom);
    expect(during).toEqual({ estado: 'listo', resumen: before, recargando: true });
    // Gives the reload time to settle wrongly; without the pause, `settled` could be false merely
    // because its callback had not run yet.
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).toBe(false);
    held.release();
    await refresh;
    const after = k.store.get(vistaMetasAtom);
    // Compares identity, not contents: a new object proves that the result was replaced, even when
    // the goals are equal.
    expect(after.estado === 'listo' && !after.recargando && after.resumen !== before).toBe(true);
  });

  it('on a reload after a failure keeps the error on show, then shows the goals', async () => {
    standIn.script('GET', '/metas', { status: 503 }, 1);
    const k = await signedIn();
    watch(k.store);
    await until(k.store, vistaMetasAtom, (v) => v.estado === 'error');
    const held = heldMetas();
    // Calls `reload` directly because there is nothing to await here: the test looks at the state
    // halfway and then waits for the goals with `listo`.
    metasPantallaProvider.reload(k.store);
    expect(k.store.get(vistaMetasAtom)).toMatchObject({ estado: 'error', recargando: true });
    held.release();
    expect((await listo(k.store)).resumen.pagina.data).toHaveLength(3);
  });
});
