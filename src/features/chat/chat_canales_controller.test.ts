/*
 * Checks when the channel controller loads and what its state holds while a load runs, fails or
 * lands late. Fake timers start at a fixed time and the repository is replaced by one whose
 * promises each test settles by hand, so both the moment of a request and the order of answers are
 * under control. The throttling tests look at the recorded request times and leave the answers
 * pending, while the loading tests settle them and read the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiException } from '../../data/api';
import { ChatCanal } from '../../data/chat_models';
import { chatRepositoryProvider } from '../../data/chat_repository';
import type { ChatRepository } from '../../data/chat_repository';
import { createAppStore, overrideWith, read } from '../../state';
import { invalidateSessionScopedProviders } from '../auth/session_scope';
import { chatCanalesControllerProvider } from './chat_canales_controller';
import { ChatCanalesState } from './chat_canales_state';

const canal = (id: string) => ChatCanal.fromJson({ canal: id, tipo: 'GRUPO' });

/** A channel list whose answers the test hands out one by one; it records when each load was asked. */
function kit() {
  // Filled together with `answers`, one entry per request, so `answers[1]` settles the load that
  // `asked[1]` recorded.
  const asked: number[] = [];
  const answers: { ok: (v: ChatCanal[]) => void; fail: (e: unknown) => void }[] = [];
  const repo = {
    canales: () => {
      asked.push(Date.now());
      return new Promise<ChatCanal[]>((ok, fail) => answers.push({ ok, fail }));
    },
  } as unknown as ChatRepository;
  const store = createAppStore({ overrides: [overrideWith(chatRepositoryProvider, repo)] });
  const controller = () => read(store, chatCanalesControllerProvider);
  // The controller is looked up on each call and not captured, so after a sign-out these helpers
  // reach the new one.
  return { store, asked, answers, controller, state: () => store.get(controller().state) };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 100_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ChatCanalesController.refrescarThrottled', () => {
  it('the first call loads at once', () => {
    const k = kit();
    k.controller().refrescarThrottled();
    expect(k.asked).toEqual([100_000]);
  });

  it('calls at 1, 1.5 and 2.9 s after a load collapse into one load at 3 s; a direct load keeps that timer', async () => {
    const k = kit();
    void k.controller().cargar();
    // These are steps, not absolute times: the calls fall at 1,000, 1,500 and 2,900 ms. The first
    // arms a timer for the remaining 2,000 ms, and the other two find it pending and return.
    for (const at of [1_000, 500, 1_400]) {
      await vi.advanceTimersByTimeAsync(at);
      k.controller().refrescarThrottled();
    }
    // A direct load at 102,900 does not cancel the armed timer, so one more load follows only 100
    // ms later.
    void k.controller().cargar();
    expect(k.asked).toEqual([100_000, 102_900]);
    // Stops at 102,999, one millisecond short, to pin the edge of the window.
    await vi.advanceTimersByTimeAsync(99);
    expect(k.asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(k.asked).toEqual([100_000, 102_900, 103_000]);
  });

  it.each([
    { name: 'exactly 3 s after a load start loads at once', after: 3_000, waits: 0 },
    { name: '2.999 s after, it waits the rest', after: 2_999, waits: 1 },
    { name: 'a clock set back 5 s makes the wait longer', after: -5_000, waits: 8_000 },
  ])('$name', async ({ after, waits }) => {
    const k = kit();
    void k.controller().cargar();
    // Moves the clock without running any timers. Set back 5 s, the elapsed time is -5,000, and
    // 3,000 - (-5,000) gives the 8,000 ms wait of the last row.
    vi.setSystemTime(100_000 + after);
    k.controller().refrescarThrottled();
    if (waits > 0) {
      await vi.advanceTimersByTimeAsync(waits - 1);
      expect(k.asked).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(k.asked).toHaveLength(2);
  });

  it('a sign-out drops the controller and its pending reload', async () => {
    const k = kit();
    const before = k.controller();
    void before.cargar();
    // Falls inside the window of the load just started, so it only arms a timer; that timer is
    // what the sign-out has to cancel.
    before.refrescarThrottled();
    invalidateSessionScopedProviders(k.store);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(k.asked).toHaveLength(1);
    expect(k.controller()).not.toBe(before);
  });
});

describe('ChatCanalesController.cargar', () => {
  it('keeps the list while loading and after a failure, which leaves only its code', async () => {
    const k = kit();
    const first = k.controller().cargar();
    // Can be checked without awaiting, because `cargar` sets the flag before its first await.
    expect(k.state().cargando).toBe(true);
    k.answers[0]!.ok([canal('g:1'), canal('d:a:b')]);
    await first;
    expect(k.state().canales.map((c) => c.canal)).toEqual(['g:1', 'd:a:b']);

    const second = k.controller().cargar();
    expect([k.state().cargando, k.state().canales.length]).toEqual([true, 2]);
    k.answers[1]!.fail(new ApiException(new ApiError('NETWORK_ERROR')));
    await second;
    expect([k.state().cargando, k.state().errorCode, k.state().canales.length]).toEqual([
      false,
      'NETWORK_ERROR',
      2,
    ]);
    void k.controller().cargar();
    expect(k.state().errorCode).toBeNull();
  });

  it('the end of the sign-in lets the list go, and a load landing after it changes nothing', async () => {
    const k = kit();
    // Held directly, since looking the controller up after the sign-out would build a new one and
    // hide what happened to this one.
    const c = k.controller();
    const first = c.cargar();
    k.answers[0]!.ok([canal('g:1')]);
    await first;
    const late = c.cargar();
    invalidateSessionScopedProviders(k.store);
    // Compared by identity: disposal puts the shared `initial` instance back, and the late answer
    // must not replace it.
    expect(k.store.get(c.state)).toBe(ChatCanalesState.initial);
    k.answers[1]!.ok([canal('g:2')]);
    await late;
    expect(k.store.get(c.state)).toBe(ChatCanalesState.initial);
  });

  it('loads are not serialized: the answer that arrives last is shown', async () => {
    const k = kit();
    const a = k.controller().cargar();
    const b = k.controller().cargar();
    // The second request is answered first, so the older request lands last and its list is the
    // one that stays.
    k.answers[1]!.ok([canal('new')]);
    await b;
    k.answers[0]!.ok([canal('old')]);
    await a;
    expect(k.state().canales.map((c) => c.canal)).toEqual(['old']);
    expect(k.state().vacio).toBe(false);
  });
});
