import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../core/time/clock';
import { FakeEventSocketFactory } from '../../platform/event_socket/event_socket_fake';
import type { FakeEventSocket } from '../../platform/event_socket/event_socket_fake';
import { ChatSocketService, chatSocketOrigin } from './chat_socket_service';

/** A service over a fake socket factory; the token and each refresh are the test's to decide. */
function kit(token: string | null = 'at-1') {
  const sockets = new FakeEventSocketFactory();
  const refreshes: number[] = [];
  const auth = { token, refresh: async () => {} };
  const service = new ChatSocketService(
    {
      ensureFreshAccessToken: async () => {
        refreshes.push(Date.now());
        await auth.refresh();
        return true;
      },
    },
    { readAccessToken: async () => auth.token },
    { socketFactory: sockets.create, clock: systemClock, origin: 'https://api.zelvo.test' },
  );
  const edges: boolean[] = [];
  service.conexion.listen((v) => edges.push(v));
  const sent = (s: FakeEventSocket | undefined, event: string) =>
    (s?.sent ?? []).filter((e) => e.event === event).map((e) => e.data.canal);
  return { service, sockets, refreshes, auth, edges, sent };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ChatSocketService connecting', () => {
  it('without a token it refreshes and tries again after 2, 4, 8, 16, 30 and 30 s, building no socket', async () => {
    const k = kit(null);
    await k.service.ensureConnected();
    await vi.advanceTimersByTimeAsync(90_000);
    expect(k.refreshes).toEqual([0, 2_000, 6_000, 14_000, 30_000, 60_000, 90_000]);
    expect(k.sockets.sockets).toEqual([]);

    k.auth.token = 'at-2';
    await vi.advanceTimersByTimeAsync(30_000);
    expect(k.sockets.last?.options).toEqual({
      path: '/ws/eventos',
      transports: ['websocket', 'polling'],
      auth: { token: 'at-2' },
    });
    expect(k.sockets.last?.origin).toBe('https://api.zelvo.test');
    expect(k.sockets.last?.started).toBe(true);
  });

  it('a connect sets the wait back to 2 s, and a refresh comes before every attempt', async () => {
    const k = kit();
    await k.service.ensureConnected();
    k.sockets.last!.refuseHandshake();
    await vi.advanceTimersByTimeAsync(2_000);
    k.sockets.last!.refuseHandshake();
    await vi.advanceTimersByTimeAsync(4_000);
    k.sockets.last!.acceptHandshake();
    k.sockets.last!.drop();
    await vi.advanceTimersByTimeAsync(1_999);
    expect(k.sockets.sockets).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(k.sockets.sockets).toHaveLength(4);
    expect(k.refreshes).toEqual([0, 2_000, 6_000, 8_000]);
  });

  it('puts edges only on conexion: nothing for a refused first attempt, never the same value twice', async () => {
    const k = kit();
    await k.service.ensureConnected();
    k.sockets.last!.refuseHandshake();
    expect(k.edges).toEqual([]);
    await vi.advanceTimersByTimeAsync(2_000);
    k.sockets.last!.acceptHandshake();
    expect(k.service.conectado).toBe(true);
    k.sockets.last!.drop();
    await vi.advanceTimersByTimeAsync(2_000);
    k.sockets.last!.refuseHandshake();
    await vi.advanceTimersByTimeAsync(4_000);
    k.sockets.last!.acceptHandshake();
    expect(k.edges).toEqual([true, false, true]);
  });

  it('asks nothing more while connected or while an attempt is under way', async () => {
    const k = kit();
    const first = k.service.ensureConnected();
    void k.service.ensureConnected();
    await first;
    expect(k.sockets.sockets).toHaveLength(1);
    k.sockets.last!.acceptHandshake();
    await k.service.ensureConnected();
    expect(k.refreshes).toHaveLength(1);
  });

  it('a run that replaces a connected socket unhooks it first: no false edge, no reconnect, its events ignored', async () => {
    const k = kit();
    let release: () => void = () => {};
    await k.service.ensureConnected();
    const a = k.sockets.last!;
    // A retry from the timer and a screen's ensureConnected overlap while both wait for the refresh.
    k.auth.refresh = () => new Promise<void>((ok) => (release = ok));
    const run1 = k.service.ensureConnected();
    const releaseRun1 = release;
    a.refuseHandshake();
    await vi.advanceTimersByTimeAsync(2_000);
    const releaseRun2 = release;

    releaseRun1();
    await run1;
    const b = k.sockets.last!;
    b.acceptHandshake();
    const nuevos: string[] = [];
    k.service.nuevos.listen((e) => nuevos.push(e.canal));

    releaseRun2();
    await flush();
    const c = k.sockets.last!;
    expect(k.sockets.sockets).toEqual([a, b, c]);
    expect([b.disconnected, b.listening]).toEqual([true, 0]);
    expect(k.edges).toEqual([true]);
    b.serverEmit('chat:nuevo', { canal: 'g:1', mensaje: { id: 'm1' } });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(k.sockets.sockets).toHaveLength(3);
    c.serverEmit('chat:nuevo', { canal: 'g:2', mensaje: { id: 'm2' } });
    expect(nuevos).toEqual(['g:2']);
  });
});

describe('ChatSocketService channels', () => {
  it('joinCanal before the connection stands starts it and sends exactly one join', async () => {
    const k = kit();
    k.service.joinCanal('g:1');
    await flush();
    const s = k.sockets.last!;
    expect(k.sent(s, 'chat:join')).toEqual([]);
    s.acceptHandshake();
    expect(k.sent(s, 'chat:join')).toEqual(['g:1']);
    expect(k.edges).toEqual([true]);
  });

  it('leaving before the connection stands sends no join; leaving another channel keeps the open one', async () => {
    const k = kit();
    k.service.joinCanal('g:1');
    k.service.salirDeCanal('g:2');
    expect(k.service.canal).toBe('g:1');
    k.service.salirDeCanal('g:1');
    await flush();
    k.sockets.last!.acceptHandshake();
    expect(k.sent(k.sockets.last, 'chat:join')).toEqual([]);
    expect(k.service.canal).toBeNull();
  });

  it('after a reconnect only the current channel is joined again', async () => {
    const k = kit();
    k.service.joinCanal('g:1');
    await flush();
    k.sockets.last!.acceptHandshake();
    k.service.joinCanal('d:u1:u2');
    expect(k.sent(k.sockets.last, 'chat:join')).toEqual(['g:1', 'd:u1:u2']);
    k.sockets.last!.drop();
    await vi.advanceTimersByTimeAsync(2_000);
    k.sockets.last!.acceptHandshake();
    expect(k.sockets.sockets).toHaveLength(2);
    expect(k.sent(k.sockets.last, 'chat:join')).toEqual(['d:u1:u2']);
  });

  it('sends a typing notice at most once every 2 s, for the open channel and while connected', async () => {
    const k = kit();
    k.service.emitEscribiendo('g:1');
    k.service.joinCanal('g:1');
    await flush();
    const s = k.sockets.last!;
    k.service.emitEscribiendo('g:1');
    s.acceptHandshake();
    k.service.emitEscribiendo('g:1');
    await vi.advanceTimersByTimeAsync(1_999);
    k.service.emitEscribiendo('g:1');
    k.service.emitEscribiendo('g:2');
    await vi.advanceTimersByTimeAsync(1);
    k.service.emitEscribiendo('g:1');
    expect(k.sent(s, 'chat:escribiendo')).toEqual(['g:1', 'g:1']);
  });

  it('blocked notices do not move the stamp', async () => {
    const k = kit();
    k.service.joinCanal('g:1');
    await flush();
    const s = k.sockets.last!;
    s.acceptHandshake();
    k.service.emitEscribiendo('g:1');
    await vi.advanceTimersByTimeAsync(1_500);
    k.service.emitEscribiendo('g:2');
    k.service.emitEscribiendo('');
    await vi.advanceTimersByTimeAsync(500);
    k.service.emitEscribiendo('g:1');
    expect(k.sent(s, 'chat:escribiendo')).toEqual(['g:1', 'g:1']);
  });
});

describe('ChatSocketService events and disposal', () => {
  it('delivers decoded events to every listener and drops malformed ones', async () => {
    const k = kit();
    await k.service.ensureConnected();
    const s = k.sockets.last!;
    s.acceptHandshake();
    const got: unknown[] = [];
    k.service.nuevos.listen((e) => got.push(['nuevo', e.canal, e.mensaje.id]));
    k.service.actividad.listen((c) => got.push(['actividad', c]));
    k.service.escribiendo.listen((e) => got.push(['escribiendo', e.canal, e.usuarioId, e.nombre]));
    s.serverEmit('chat:nuevo', [{ canal: 12, mensaje: { id: 'm1', texto: 'hola' } }]);
    s.serverEmit('chat:nuevo', { canal: 'g:1', mensaje: 'texto' });
    s.serverEmit('chat:actividad', { canal: 'g:1' });
    s.serverEmit('chat:actividad', 'g:1');
    s.serverEmit('chat:escribiendo', { canal: 'g:1', usuarioId: 'u2' });
    s.serverEmit('chat:escribiendo', { canal: 'g:1', nombre: 'Ana' });
    expect(got).toEqual([
      ['nuevo', '12', 'm1'],
      ['actividad', 'g:1'],
      ['escribiendo', 'g:1', 'u2', ''],
    ]);
  });

  it('after dispose nothing connects, sends or fires, and a pending retry never runs', async () => {
    const k = kit();
    k.service.joinCanal('g:1');
    await flush();
    const s = k.sockets.last!;
    s.acceptHandshake();
    s.drop();
    const heard: unknown[] = [];
    k.service.nuevos.listen((e) => heard.push(e));
    k.service.dispose();
    k.service.dispose();
    await k.service.ensureConnected();
    k.service.joinCanal('g:2');
    k.service.emitEscribiendo('g:1');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(k.sockets.sockets).toEqual([s]);
    expect(k.refreshes).toEqual([0]);
    expect([s.disconnected, s.listening]).toEqual([true, 0]);
    expect(k.edges).toEqual([true, false]);
    expect(heard).toEqual([]);
  });

  it('a service disposed while its attempt waits for the token builds no socket', async () => {
    const k = kit();
    let release: () => void = () => {};
    k.auth.refresh = () => new Promise<void>((ok) => (release = ok));
    const run = k.service.ensureConnected();
    k.service.dispose();
    release();
    await run;
    expect(k.sockets.sockets).toEqual([]);
  });
});

describe('chatSocketOrigin', () => {
  it.each([
    ['https://api.zelvo.test/api/v1', 'https://api.zelvo.test'],
    ['http://127.0.0.1:5178/api/v1', 'http://127.0.0.1:5178'],
    ['api sin esquema', 'api sin esquema'],
  ])('%s → %s', (base, origin) => {
    expect(chatSocketOrigin(base)).toBe(origin);
  });
});
