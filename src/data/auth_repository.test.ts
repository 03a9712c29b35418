/*
 * Runs the sign-in repository and the profile visibility providers against a local test server,
 * checking both what was sent and what ended up in secure storage. One server is started for the
 * whole run and reset before each test, while kit() builds a new client store every time. Most
 * tests sign in first with tokens issued by the server, then call the repository or script a
 * particular answer. The visibility tests go further and follow the state from a seed to the
 * fetched value.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../test/server';
import type { StandIn } from '../../test/server';
import { authState, issueTokens } from '../../test/server/routes/auth';
import { apiStore, signInAs } from '../../test/support/api_store';
import { read } from '../state';
import { JsonReadError } from '../core/json';
import { TransportFailure } from './api';
import { authRepositoryProvider } from './auth_repository';
import { perfilesRepositoryProvider } from './perfiles_repository';
import { StorageKeys } from '../core/storage/token_storage';
import {
  currentUserIdAtom,
  hiddenElementsProvider,
  visibilidadMovilProvider,
  visibilidadSeedProvider,
} from './visibilidad';

/**
 * Shared by all tests here, so recorded requests and scripted answers would leak from one to the
 * next without the reset in beforeEach.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * Both repositories are read from the same store that signInAs prepares, so they use its tokens
 * and `secure` shows what they write.
 */
function kit() {
  const k = apiStore(standIn);
  return {
    ...k,
    auth: read(k.store, authRepositoryProvider),
    perfiles: read(k.store, perfilesRepositoryProvider),
  };
}

describe('AuthRepository', () => {
  it('login sends the e-mail trimmed and lower-cased, the password as typed, and stores the tokens', async () => {
    const k = kit();
    const r = await k.auth.login('  VENDEDOR@Zelvo.Test ', 'zelvo1234');
    expect(r.user.id).toBe('u-vend');
    expect(standIn.requests('POST', '/auth/login')[0]!.body).toEqual({
      email: 'vendedor@zelvo.test',
      password: 'zelvo1234',
    });
    expect(k.secure.values.get(StorageKeys.accessToken)).toBe(r.accessToken);
    expect(k.secure.values.get(StorageKeys.refreshToken)).toBe(r.refreshToken);

    // Spaces around a password are part of it: they must reach the server unchanged, where they
    // make it a wrong password. This is the second login request, hence index 1 below.
    await expect(k.auth.login('vendedor@zelvo.test', ' zelvo1234 ')).rejects.toBeInstanceOf(TransportFailure);
    expect(standIn.requests('POST', '/auth/login')[1]!.body).toMatchObject({ password: ' zelvo1234 ' });
  });

  // The answer is parsed before saveTokens runs, so a bad user must leave no tokens behind even
  // though both tokens in the body are valid.
  it('a login answer with a null user date fails the read and stores nothing', async () => {
    const k = kit();
    standIn.script('POST', '/auth/login', {
      body: {
        accessToken: 'a',
        refreshToken: 'r',
        user: { id: 'u', nombre: 'n', email: 'e', activo: true, creadoEn: 'x', actualizadoEn: null },
      },
    });
    await expect(k.auth.login('a@b.c', 'p')).rejects.toBeInstanceOf(JsonReadError);
    expect(k.secure.values.size).toBe(0);
  });

  it('refresh without a stored refresh token makes no request', async () => {
    await expect(kit().auth.refresh()).resolves.toBeNull();
    expect(standIn.log).toHaveLength(0);
  });

  it('me reads the user and the scope', async () => {
    const k = kit();
    await signInAs(k, issueTokens(standIn, 'u-vend'));
    // Only the lists are set here; the role and the company expected below come from the server's
    // own data for this user.
    authState(standIn).scope.set('u-vend', { estados: [1, 2], vendedores: ['u-vend'] });
    const me = await k.auth.me();
    expect(me.scope).toMatchObject({
      role: 'vendedor',
      estados: [1, 2],
      vendedores: ['u-vend'],
      empresaId: 'e1',
    });
  });

  it('logout revokes the refresh token and deletes the tokens', async () => {
    const k = kit();
    const pair = issueTokens(standIn, 'u-vend');
    await signInAs(k, pair);
    await k.auth.logout();
    expect(standIn.requests('POST', '/auth/logout')[0]!.body).toEqual({ refreshToken: pair.refreshToken });
    // Checked on the server as well as in storage, since deleting the local copy alone would leave
    // the token usable.
    expect(authState(standIn).refresh.has(pair.refreshToken)).toBe(false);
    expect(k.secure.values.size).toBe(0);
  });

  // The two halves matter together: the user is signed out on the device even when the server is
  // down, and the caller still learns that the call failed.
  it('a failed logout still deletes the tokens, then fails', async () => {
    const k = kit();
    await signInAs(k, issueTokens(standIn, 'u-vend'));
    standIn.script('POST', '/auth/logout', { status: 503, text: 'caído' });
    await expect(k.auth.logout()).rejects.toBeInstanceOf(TransportFailure);
    expect(k.secure.values.size).toBe(0);
  });

  it('changePassword with the right password', async () => {
    const k = kit();
    await signInAs(k, issueTokens(standIn, 'u-vend'));
    await k.auth.changePassword('zelvo1234', 'otra-clave-9');
    expect(standIn.requests('POST', '/auth/change-password')[0]!.body).toEqual({
      currentPassword: 'zelvo1234',
      newPassword: 'otra-clave-9',
    });
  });
});

describe('profile visibility', () => {
  // Numbers in the list become text, 5 giving "5", and an answer without the list hides nothing.
  it.each([
    ['absent', undefined, []],
    ['numbers as text', [5, 'mapa'], ['5', 'mapa']],
  ])('"hidden" %s', async (_l, hidden, expected) => {
    const k = kit();
    await signInAs(k, issueTokens(standIn, 'u-vend'));
    standIn.script('GET', '/perfiles/efectivo', { body: hidden === undefined ? {} : { hidden } });
    expect([...(await k.perfiles.efectivo())]).toEqual(expected);
  });

  // Seed and server name different elements, "cobros" and "pedidos", so each assertion shows which
  // source is in force.
  it('a seed for the same user applies before the fetch; the fetch is stored for the user', async () => {
    const k = kit();
    await signInAs(k, issueTokens(standIn, 'u-vend'));
    authState(standIn).hidden.set('u-vend', ['pedidos']);
    k.store.set(visibilidadSeedProvider, { userId: 'u-vend', hidden: new Set(['cobros']) });
    k.store.set(currentUserIdAtom, 'u-vend');
    const unsub = k.store.sub(visibilidadMovilProvider, () => {});
    // Read without awaiting anything first, so this can only be the seed and not the server's
    // answer.
    expect(k.store.get(visibilidadMovilProvider)).toMatchObject({
      cargada: true,
      hidden: new Set(['cobros']),
    });
    await k.store.get(hiddenElementsProvider);
    const v = k.store.get(visibilidadMovilProvider);
    expect(v).toMatchObject({ cargada: true, hidden: new Set(['pedidos']) });
    expect(v.muestraConcesion('pedidos')).toBe(false);
    expect(v.muestraDefaultOn('mapa')).toBe(true);
    // The stored record names its user, which is what lets a later reader tell whose list it is.
    expect(JSON.parse(k.secure.values.get(StorageKeys.visibilidad)!)).toEqual({
      u: 'u-vend',
      h: ['pedidos'],
    });
    unsub();
  });

  it('another user than the seed: nothing loaded until that user fetch succeeds', async () => {
    const k = kit();
    await signInAs(k, issueTokens(standIn, 'u-admin'));
    standIn.script('GET', '/perfiles/efectivo', { status: 500, body: {} });
    k.store.set(visibilidadSeedProvider, { userId: 'u-vend', hidden: new Set(['cobros']) });
    k.store.set(currentUserIdAtom, 'u-admin');
    const unsub = k.store.sub(visibilidadMovilProvider, () => {});
    // The scripted 500 rejects this promise; swallowing it lets the test go on to the state left
    // behind.
    await k.store.get(hiddenElementsProvider).catch(() => {});
    const v = k.store.get(visibilidadMovilProvider);
    // The seed of "u-vend" must not apply to "u-admin". With nothing loaded, elements that need a
    // grant stay hidden and those on by default stay visible.
    expect(v.cargada).toBe(false);
    expect(v.muestraConcesion('x')).toBe(false);
    expect(v.muestraDefaultOn('x')).toBe(true);
    unsub();
  });
});
