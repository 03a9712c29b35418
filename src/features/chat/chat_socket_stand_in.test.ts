// The socket service against the stand-in's real Socket.IO server on loopback; only the service's
// reconnect timers run on a clock the test moves.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { issueTokens, revokeAllTokens } from '../../../test/server/routes/auth';
import {
  chatSocketState,
  chatTransports,
  dropChatConnections,
  emitChat,
  offerChatPollingOnly,
  refuseChatHandshakes,
} from '../../../test/server/routes/chat_socket';
import { apiStore, signInAs } from '../../../test/support/api_store';
import { ManualClock } from '../../../test/support/manual_clock';
import { restoredSession } from '../../../test/support/restored_session';
import { StorageKeys } from '../../core/storage/token_storage';
import { clockProvider } from '../../core/time/clock';
import { chatRepositoryProvider } from '../../data/chat_repository';
import { overrideWith, read } from '../../state';
import type { Store } from '../../state';
import { AuthState } from '../auth/auth_state';
import { invalidateSessionScopedProviders } from '../auth/session_scope';
import { chatSocketProvider } from './chat_socket_service';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * Each store a test makes is put here, so that the teardown can dispose its chat service;
 * otherwise its socket would stay connected to the server that the next test shares.
 */
let stores: Store[] = [];
afterEach(() => {
  for (const store of stores) invalidateSessionScopedProviders(store);
  stores = [];
});

/**
 * Signs a user in on a store whose clock moves only when the test advances it, and hands back the
 * chat service before it has connected. Reading the provider opens no socket; a test does that
 * through ensureConnected or joinCanal.
 */
async function signedIn(userId = 'u-vend') {
  const clock = new ManualClock();
  const kit = apiStore(standIn, { overrides: [overrideWith(clockProvider, clock)] });
  stores.push(kit.store);
  await signInAs(kit, issueTokens(standIn, userId));
  const chat = read(kit.store, chatSocketProvider);
  const edges: boolean[] = [];
  // Listening starts before anything connects, so `edges` holds the connection's changes from the
  // first one on.
  chat.conexion.listen((v) => edges.push(v));
  return { ...kit, clock, chat, edges };
}

/**
 * One entry for each handshake that reached the server, the refused ones included; the entry is
 * the token it carried.
 */
const handshakes = () => chatSocketState(standIn).handshakes;

describe('ChatSocketService on loopback', () => {
  it('sends the freshly refreshed token in the handshake and receives the events', async () => {
    const k = await signedIn();
    const before = await k.secure.read(StorageKeys.accessToken);
    await k.chat.ensureConnected();
    // ensureConnected resolves once the socket was told to connect, not when the handshake is
    // through, so the edge has to be waited for.
    await expect.poll(() => k.edges).toEqual([true]);
    const token = await k.secure.read(StorageKeys.accessToken);
    expect(token).not.toBe(before);
    expect(handshakes()).toEqual([token]);
    expect(standIn.requests('POST', '/auth/refresh')).toHaveLength(1);

    const got: string[] = [];
    k.chat.nuevos.listen((e) => got.push(`${e.canal} ${e.mensaje.texto}`));
    k.chat.actividad.listen((c) => got.push(`actividad ${c}`));
    emitChat(standIn, 'chat:nuevo', { canal: 'g:e1', mensaje: { id: 'm1', texto: 'hola' } });
    emitChat(standIn, 'chat:actividad', [{ canal: 'g:e1' }]);
    await expect.poll(() => got).toEqual(['g:e1 hola', 'actividad g:e1']);
  });

  it('behind a server that offers long-polling alone it falls back to polling and is live there', async () => {
    offerChatPollingOnly(standIn);
    const k = await signedIn();
    // No ensureConnected is needed: joinCanal keeps the channel, starts the connection itself, and
    // the join goes out once the socket reports that it is connected.
    k.chat.joinCanal('g:e1');
    await expect.poll(() => k.edges).toEqual([true]);
    expect(chatTransports(standIn)).toEqual(['polling']);
    await expect.poll(() => chatSocketState(standIn).received.map((r) => r.canal)).toEqual(['g:e1']);
    const got: string[] = [];
    k.chat.nuevos.listen((e) => got.push(e.mensaje.texto));
    emitChat(standIn, 'chat:nuevo', { canal: 'g:e1', mensaje: { id: 'm1', texto: 'por sondeo' } });
    await expect.poll(() => got).toEqual(['por sondeo']);
  });

  it('a message posted over REST reaches the other member live, and typing notices reach the open channel', async () => {
    const writer = await signedIn('u-admin');
    const reader = await signedIn('u-vend');
    writer.chat.joinCanal('d:u-admin:u-vend');
    reader.chat.joinCanal('d:u-admin:u-vend');
    await expect.poll(() => [writer.edges, reader.edges]).toEqual([[true], [true]]);
    // The edges only tell that both sockets are connected. The server must also have both joins
    // before the writer types, or the notice could arrive before the reader is in the channel.
    await expect.poll(() => chatSocketState(standIn).received.length).toBe(2);

    const typing: string[] = [];
    const nuevos: string[] = [];
    reader.chat.escribiendo.listen((e) => typing.push(`${e.usuarioId} ${e.nombre}`));
    reader.chat.nuevos.listen((e) => nuevos.push(e.mensaje.texto));
    // The service passes this on because the channel is the writer's open one, the socket is
    // connected and no notice went out before; a second one within 2 s would be held back.
    writer.chat.emitEscribiendo('d:u-admin:u-vend');
    await read(writer.store, chatRepositoryProvider).enviar('d:u-admin:u-vend', 'Buenos días');
    await expect.poll(() => [typing, nuevos]).toEqual([['u-admin Ana Administradora'], ['Buenos días']]);
  });

  it('after a drop from the server it reconnects 2 s later and joins the open channel again', async () => {
    const k = await signedIn();
    k.chat.joinCanal('g:e1');
    await expect.poll(() => k.edges).toEqual([true]);
    dropChatConnections(standIn);
    await expect.poll(() => k.edges).toEqual([true, false]);
    // The first wait is 2,000 ms, so at 1,999 the timer is still pending and the handshake count
    // stays at one; the next millisecond fires it. Firing doubles the wait to 4,000, and the
    // successful connection sets it back to 2,000.
    k.clock.advance(1_999);
    expect(handshakes()).toHaveLength(1);
    k.clock.advance(1);
    await expect.poll(() => k.edges).toEqual([true, false, true]);
    expect(handshakes()).toHaveLength(2);
    // The drop leaves the open channel set in the service, so the same join is sent once per
    // connection: two connections, two entries.
    await expect.poll(() => chatSocketState(standIn).received.map((r) => r.canal)).toEqual(['g:e1', 'g:e1']);
  });

  it('a refused handshake adds no edge and is tried again after 2 s', async () => {
    const k = await signedIn();
    refuseChatHandshakes(standIn);
    await k.chat.ensureConnected();
    // The refusal arrives as an event after ensureConnected has resolved. The one pending timer is
    // the retry it scheduled, and waiting for it keeps the clock from being advanced too early.
    await expect.poll(() => k.clock.pending).toBe(1);
    // An edge marks a change, and this connection never stood, so there is no loss to report.
    expect(k.edges).toEqual([]);
    k.clock.advance(2_000);
    await expect.poll(() => k.edges).toEqual([true]);
    expect(handshakes()).toHaveLength(2);
  });

  it('a sign-out disposes the connection and the next read makes a new, unconnected one', async () => {
    const k = await signedIn();
    await k.chat.ensureConnected();
    await expect.poll(() => k.chat.conectado).toBe(true);
    invalidateSessionScopedProviders(k.store);
    // The service lets go of its socket within the dispose call, so this holds at once; the server
    // learns of the disconnect over the network and is polled for it.
    expect(k.chat.conectado).toBe(false);
    await expect.poll(() => standIn.io.of('/').sockets.size).toBe(0);
    const next = read(k.store, chatSocketProvider);
    expect(next).not.toBe(k.chat);
    expect(next.conectado).toBe(false);
    // No false follows: the listeners are taken off before the socket is disconnected, and the
    // stream is closed, so a sign-out does not look like a lost connection.
    expect(k.edges).toEqual([true]);
  });

  it('with every token revoked, the one refused refresh ends the sign-in and the socket never tries again', async () => {
    const k = await restoredSession(standIn, 'u-vend');
    stores.push(k.store);
    const chat = read(k.store, chatSocketProvider);
    const edges: boolean[] = [];
    chat.conexion.listen((v) => edges.push(v));
    chat.joinCanal('g:e1');
    await expect.poll(() => edges).toEqual([true]);
    revokeAllTokens(standIn);
    // Counted before the drop, so that the check below measures only what the reconnect attempt
    // adds.
    const refreshes = standIn.requests('POST', '/auth/refresh').length;
    dropChatConnections(standIn);
    await expect.poll(() => edges).toEqual([true, false]);
    // Fires the reconnect, which asks for a fresh token before it opens a socket. The refused
    // refresh ends the sign-in and with it this service, whose disposal cancels a pending retry
    // and stops a run that is still waiting on the token.
    k.clock.advance(2_000);
    await expect.poll(() => k.auth.current).toEqual(AuthState.expired);
    expect(await k.secure.read(StorageKeys.accessToken)).toBeNull();
    expect(standIn.requests('POST', '/auth/refresh')).toHaveLength(refreshes + 1);
    // Nothing is left to fire: no reconnect, no session timer.
    expect(k.clock.pending).toBe(0);
    // Ten times the longest wait between retries (30 s), so a retry left behind would have fired
    // by now and shown up as a second handshake.
    k.clock.advance(300_000);
    expect(handshakes()).toHaveLength(1);
    expect(read(k.store, chatSocketProvider)).not.toBe(chat);
  });
});
