// The billboard's reads against the stand-in: what is asked (from its request log), for whom, and when
// it is asked again.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { errorBody, startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { carteleraState } from '../../../test/server/routes/cartelera';
import { carteleraSession, scopeOf, until, userOf } from '../../../test/support/cartelera_session';
import { JsonReadError } from '../../core/json';
import { read } from '../../state';
import { EscaleraCartel } from '../../data/cartelera_models';
import { carteleraRepositoryProvider } from '../../data/cartelera_repository';
import { AuthState } from '../auth/auth_state';
import { invalidateSessionScopedProviders } from '../auth/session_scope';
import {
  anunciosVigentesProvider,
  anunciosVigentesValor,
  debeRefrescarCartelera,
  escaleraNivelesProvider,
  escaleraNivelesValor,
  imagenAnuncioProvider,
  insigniaNivelProvider,
  miRangoProvider,
  refrescarCarteleraSiEsVieja,
} from './cartelera_providers';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The request counts below are absolute, so each test depends on starting with an empty log.
beforeEach(() => standIn.reset());

/**
 * Minutes as milliseconds, the unit of the clock and the stamp: minutos(15) is 900,000.
 */
const minutos = (n: number) => n * 60_000;
const kit = () => carteleraSession(standIn);

/**
 * Counts what reached the server, so a value served again from the store adds nothing.
 */
const count = (path: string) => standIn.requests('GET', path).length;

describe('CarteleraRepository', () => {
  // Signs in first and then takes the repository from the same store, so its requests are made
  // within that user's session.
  async function repo() {
    const k = kit();
    await k.signIn('u-vend');
    return read(k.store, carteleraRepositoryProvider);
  }

  it('reads the current announcements and the ladder in their order', async () => {
    const r = await repo();
    expect((await r.anunciosVigentes()).map((a) => a.id)).toEqual(['an-1', 'an-2']);
    const escalera = await r.escalera();
    expect(escalera.niveles.map((n) => n.id)).toEqual(['nv-bronce', 'nv-plata', 'nv-oro', 'nv-diamante']);
    // Four levels are read but three are active: the last id, nv-diamante, stays in niveles and
    // has no counterpart here.
    expect(escalera.activos.map((n) => n.nombre)).toEqual(['Bronce', 'Plata', 'Oro']);
    expect((await r.miRango()).medidoDe('VENTA_USD')).toBe(415000);
  });

  it('reads an object instead of the announcements list as none', async () => {
    // The list is wrapped in an object and holds one entry, so a reader that unwrapped data would
    // return one announcement and fail the test.
    standIn.script('GET', '/anuncios/vigentes', { body: { data: [{ id: 'x', vigente: true }] } });
    expect(await (await repo()).anunciosVigentes()).toEqual([]);
  });

  it('passes a ladder it cannot read on to the caller', async () => {
    standIn.script('GET', '/niveles', { body: { niveles: [{ id: 'a', orden: 'primero' }] } });
    // Unlike the announcements above, an unreadable ladder is not replaced by an empty one; the
    // caller gets the error and decides.
    await expect((await repo()).escalera()).rejects.toBeInstanceOf(JsonReadError);
  });

  it('puts each id into its path as one encoded segment', async () => {
    const r = await repo();
    // The answers do not matter here, so failures are swallowed and only the logged paths are
    // compared. Unencoded, the slashes and dots would change which path is asked for, and the
    // question mark would start a query.
    await r.insignia('a/../b c').catch(() => null);
    await r.imagenAnuncio('?x=1').catch(() => null);
    expect(standIn.log.slice(-2).map((q) => q.path)).toEqual([
      '/niveles/a%2F..%2Fb%20c/insignia',
      '/anuncios/%3Fx%3D1/imagen',
    ]);
  });

  // A null in bytes means the repository answers null for that body, without throwing; this
  // includes text that cannot be decoded.
  type ImageCase = { name: string; answer: unknown; bytes: number[] | null };
  const images: ImageCase[] = [
    { name: 'Base64 bytes', answer: { dataBase64: 'iVBORw==' }, bytes: [0x89, 0x50, 0x4e, 0x47] },
    { name: 'an empty text', answer: { dataBase64: '' }, bytes: null },
    { name: 'null', answer: { dataBase64: null }, bytes: null },
    { name: 'no key', answer: {}, bytes: null },
    { name: 'text that is not Base64', answer: { dataBase64: '%%no es base64%%' }, bytes: null },
  ];
  it.each(images)('reads an image answer of $name', async ({ answer, bytes }) => {
    standIn.script('GET', '/niveles/:id/insignia', { body: answer });
    const got = await (await repo()).insignia('nv-oro');
    // Spreads the byte array into a plain one so it can be compared with the listed numbers.
    expect(got === null ? null : [...got]).toEqual(bytes);
  });
});

describe('who reads the announcements and the ladder', () => {
  type Case = { userId: string; anuncios: number; niveles: number };
  // A 0 stands for a missing section: u-vend has both, u-trans only the announcements, u-tec
  // neither.
  const cases: Case[] = [
    { userId: 'u-vend', anuncios: 2, niveles: 4 },
    { userId: 'u-trans', anuncios: 2, niveles: 0 },
    { userId: 'u-tec', anuncios: 0, niveles: 0 },
  ];
  it.each(cases)('$userId: asks only what the sections allow', async ({ userId, anuncios, niveles }) => {
    const k = kit();
    await k.signIn(userId);
    // The last loaded value is null until a first load ends, so waiting for anything else also
    // covers users whose value is an empty list.
    const a = await until(k.store, anunciosVigentesValor, (v) => v !== null);
    const e = await until(k.store, escaleraNivelesValor, (v) => v !== null);
    expect(a).toHaveLength(anuncios);
    expect(e?.niveles).toHaveLength(niveles);
    // An empty list could also come from the server. Only the request count proves that the
    // provider returned early without asking.
    expect(count('/anuncios/vigentes')).toBe(anuncios > 0 ? 1 : 0);
    expect(count('/niveles')).toBe(niveles > 0 ? 1 : 0);
    if (niveles === 0) expect(e).toBe(EscaleraCartel.vacia);
  });

  it('asks nothing while nobody is signed in', async () => {
    const k = kit();
    // Signed out, the providers return plain values and not promises, so they can be compared
    // without awaiting.
    expect(k.store.get(anunciosVigentesProvider)).toEqual([]);
    expect(k.store.get(escaleraNivelesProvider)).toBe(EscaleraCartel.vacia);
    expect(standIn.log).toHaveLength(0);
  });

  it('reloads for another user only, not for other changes of the session', async () => {
    const k = kit();
    await k.signIn('u-vend');
    await until(k.store, escaleraNivelesValor, (v) => v?.hayCartel === true);
    await until(k.store, anunciosVigentesValor, (v) => v !== null && v.length > 0);
    // Keeps the provider results themselves for the identity checks below. A reload would put a
    // different promise in their place, even with equal contents.
    const anuncios = k.store.get(anunciosVigentesProvider);
    const escalera = k.store.get(escaleraNivelesProvider);

    // First a login in progress, then a new scope for the same user. Neither changes the id nor
    // the two section flags, which are what the providers depend on.
    k.store.set(k.auth, AuthState.busy(k.store.get(k.auth)));
    k.store.set(k.auth, AuthState.signedIn(userOf('u-vend'), scopeOf('vendedor', { estados: [24] })));
    expect(k.store.get(anunciosVigentesProvider)).toBe(anuncios);
    expect(k.store.get(escaleraNivelesProvider)).toBe(escalera);

    k.signOut();
    expect(await until(k.store, anunciosVigentesValor, (v) => v?.length === 0)).toEqual([]);
    expect(await until(k.store, escaleraNivelesValor, (v) => v === EscaleraCartel.vacia)).toBe(
      EscaleraCartel.vacia,
    );
    // Signing out did run the providers again, but they returned their empty values before
    // reaching the repository, so both counts stay at 1.
    expect([count('/anuncios/vigentes'), count('/niveles')]).toEqual([1, 1]);

    await k.signIn('u-trans');
    await until(k.store, anunciosVigentesValor, (v) => v?.length === 2);
    // The new user has the announcements section but not the ladder's, so only the first count
    // rises.
    expect([count('/anuncios/vigentes'), count('/niveles')]).toEqual([2, 1]);
  });
});

describe('at sign-out', () => {
  it('forgets the last user’s announcements and ladder, though no strip reads them then', async () => {
    const k = kit();
    await k.signIn('u-vend');
    await until(k.store, escaleraNivelesValor, (v) => v?.hayCartel === true);
    await until(k.store, anunciosVigentesValor, (v) => v !== null && v.length > 0);
    // Signed out from the profile page: nothing watches the billboard, so nothing reads it now.
    k.signOut();
    // Runs the resets registered for both last loaded values, which send them 'forget'. Without
    // that, the failing loads below would leave the previous user's values in place.
    invalidateSessionScopedProviders(k.store);

    // Both loads fail for the next user, so anything but null in the values could only come from
    // the user before.
    standIn.script('GET', '/niveles', { status: 500, body: errorBody('INTERNAL_ERROR') });
    standIn.script('GET', '/anuncios/vigentes', { status: 500, body: errorBody('INTERNAL_ERROR') });
    await k.signIn('u-zona', scopeOf('coordinadorZona'));
    // Checked twice: here while the loads are still running, and again after both have been
    // rejected.
    expect([k.store.get(escaleraNivelesValor), k.store.get(anunciosVigentesValor)]).toEqual([null, null]);
    await expect(k.store.get(escaleraNivelesProvider)).rejects.toBeTruthy();
    await expect(k.store.get(anunciosVigentesProvider)).rejects.toBeTruthy();
    expect([k.store.get(escaleraNivelesValor), k.store.get(anunciosVigentesValor)]).toEqual([null, null]);
  });
});

describe('refresh on return to the foreground', () => {
  // The rows cover no stamp, one millisecond short of the limit, exactly the limit, which already
  // counts because the comparison is >=, and a clock behind the stamp, where 5 − 10 gives −5
  // minutes.
  it.each([
    [null, minutos(60), false],
    [0, minutos(15) - 1, false],
    [0, minutos(15), true],
    [minutos(10), minutos(5), false],
  ])('stamp %s, now %s: reload %s', (stamp, now, expected) => {
    expect(debeRefrescarCartelera(stamp, now)).toBe(expected);
  });

  it('records the first return, then reloads once 15 minutes have passed since the stamp', async () => {
    const k = kit();
    await k.signIn('u-vend');
    await until(k.store, anunciosVigentesValor, (v) => v !== null);
    await until(k.store, escaleraNivelesValor, (v) => v !== null);
    const loads = () => [count('/anuncios/vigentes'), count('/niveles')];

    // With no stamp yet, this return only records 09:20. The next, at 09:30, is 10 minutes later
    // and falls short, so the counts are still those of the first load.
    k.clock.jump(minutos(20)); // 09:20
    refrescarCarteleraSiEsVieja(k.store);
    k.clock.jump(minutos(10)); // 09:30
    refrescarCarteleraSiEsVieja(k.store);
    expect(loads()).toEqual([1, 1]);

    // Gives the reload something to show: the list grows from 2 to 3, which the wait below looks
    // for.
    carteleraState(standIn).anuncios.push({ id: 'an-9', titulo: 'Nuevo', vigente: true });
    k.clock.jump(minutos(5)); // 09:35:00
    // Three strips on screen, one return: one reload, also when a strip hears of the reload while
    // the others are still being told of the return.
    let heard = 0;
    // Calls the refresh from inside the reload it is listening to. It does nothing there because
    // the new stamp was written before the reload began; the counter keeps the listener to one
    // such call.
    k.store.sub(anunciosVigentesProvider, () => {
      if (++heard === 1) refrescarCarteleraSiEsVieja(k.store);
    });
    for (let i = 0; i < 3; i++) refrescarCarteleraSiEsVieja(k.store);
    await until(k.store, anunciosVigentesValor, (v) => v?.length === 3);
    // The ladder's contents have not changed, so the wait looks at the number of requests and
    // ignores the value.
    await until(k.store, escaleraNivelesValor, () => count('/niveles') === 2);
    expect(loads()).toEqual([2, 2]);
  });

  it('keeps the last value while reloading and after a reload that fails', async () => {
    const k = kit();
    await k.signIn('u-vend');
    const first = await until(k.store, anunciosVigentesValor, (v) => v !== null);
    // Only sets the stamp. The call after the 15 minute jump is the one that reloads, and that
    // load is scripted to fail.
    refrescarCarteleraSiEsVieja(k.store);
    k.clock.jump(minutos(15));
    standIn.script('GET', '/anuncios/vigentes', { status: 500, body: { error: { code: 'INTERNAL_ERROR' } } });
    refrescarCarteleraSiEsVieja(k.store);
    // The same list, by identity, is there while the reload runs and after it fails. The provider
    // itself does reject, so the error is visible there and not in the value.
    expect(k.store.get(anunciosVigentesValor)).toBe(first);
    await expect(k.store.get(anunciosVigentesProvider)).rejects.toBeTruthy();
    expect(k.store.get(anunciosVigentesValor)).toBe(first);
  });

  it('does not reload while the clock stands before the stamp', async () => {
    const k = kit();
    await k.signIn('u-vend');
    await until(k.store, anunciosVigentesValor, (v) => v !== null);
    refrescarCarteleraSiEsVieja(k.store);
    k.clock.jump(-minutos(60));
    refrescarCarteleraSiEsVieja(k.store);
    k.clock.jump(minutos(74));
    refrescarCarteleraSiEsVieja(k.store);
    // From a stamp at T, the clock went to T−60 and then to T+14 minutes, both without a reload.
    // Had the early call moved the stamp back to T−60, the second would have measured 74 minutes
    // and reloaded. One more minute reaches T+15.
    expect(count('/anuncios/vigentes')).toBe(1);
    k.clock.jump(minutos(1));
    refrescarCarteleraSiEsVieja(k.store);
    await until(k.store, anunciosVigentesValor, () => count('/anuncios/vigentes') === 2);
  });
});

describe('values read while shown', () => {
  it('reads the user rank again at each opening, once per opening', async () => {
    const k = kit();
    await k.signIn('u-vend');
    // A subscription stands in for an open screen. While it lasts, the two reads share one load;
    // ending it lets the value be dropped.
    const open = () => k.store.sub(miRangoProvider, () => {});
    const close = open();
    await k.store.get(miRangoProvider);
    await k.store.get(miRangoProvider);
    close();
    // Gives work queued by the close a turn before the screen opens again.
    await Promise.resolve();
    const again = open();
    expect((await k.store.get(miRangoProvider)).nivelActual?.id).toBe('nv-plata');
    again();
    // One request for each opening, although the rank was read three times.
    expect(count('/niveles/mi-rango')).toBe(2);
  });

  it('gives no image, without an error, when the server has none or fails', async () => {
    const k = kit();
    await k.signIn('u-vend');
    expect((await k.store.get(insigniaNivelProvider('nv-oro')))?.length).toBeGreaterThan(8);
    expect(await k.store.get(insigniaNivelProvider('nv-plata'))).toBeNull();
    expect(await k.store.get(insigniaNivelProvider('no-existe'))).toBeNull();
    expect(await k.store.get(imagenAnuncioProvider(''))).toBeNull();
    // Even a failing request ends in null: orNone catches whatever the repository rejects with, so
    // none of these reads needs its own catch.
    standIn.script('GET', '/anuncios/:id/imagen', { drop: true });
    expect(await k.store.get(imagenAnuncioProvider('an-1'))).toBeNull();
  });
});
