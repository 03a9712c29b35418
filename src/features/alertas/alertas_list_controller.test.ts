/*
 * Checks how the alerts controller treats loads and read marks whose answers arrive in various
 * orders, and when the count of unread alerts is fetched again. The fake repository leaves each
 * request pending until the test settles it, so a test chooses which answer comes first. A new
 * store per test ties the fake, the controller and the count provider together. Time is faked from
 * 0, which lets the count's fetches be checked by the moment they happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alerta } from '../../data/alerta_models';
import type { AlertaPage } from '../../data/alerta_models';
import { alertaRepositoryProvider } from '../../data/alerta_repository';
import type { AlertaRepository } from '../../data/alerta_repository';
import { alertasConteoProvider } from '../../data/alertas_conteo';
import { ApiError, ApiException } from '../../data/api';
import { createAppStore, overrideWith, read } from '../../state';
import { alertasListControllerProvider } from './alertas_list_controller';

/**
 * The message defaults to the id, so a test names a message just where it has to tell two alerts
 * with the same id apart.
 */
const alerta = (id: string, leidaEn: string | null = null, mensaje = id) =>
  Alerta.fromJson({ id, mensaje, leidaEn });
const page = (...data: Alerta[]): AlertaPage => ({ data, page: 1, size: 50, total: data.length });
/**
 * Writes a list as one string of id, tick if read, and message: a read alert "a" with the message
 * "a again" gives "a✓:a again".
 */
const show = (as: readonly Alerta[]) =>
  as.map((a) => `${a.id}${a.leidaEn ? '✓' : ''}:${a.mensaje}`).join(' ');

/** A repository whose answers the test hands out one by one. */
function fakeRepo() {
  type Pending<T> = { ok: (v: T) => void; fail: (e: unknown) => void };
  const lists: Pending<AlertaPage>[] = [];
  const marks: Pending<Alerta>[] = [];
  const counts: number[] = [];
  let count: () => Promise<number> = async () => 0;
  const repo = {
    // The promise's two callbacks are stored in call order, so `lists[0]` settles the first load
    // and `lists[1]` the second, in whichever sequence the test likes.
    listar: () => new Promise<AlertaPage>((ok, fail) => lists.push({ ok, fail })),
    marcarLeida: () => new Promise<Alerta>((ok, fail) => marks.push({ ok, fail })),
    conteoNoLeidas: () => {
      counts.push(Date.now());
      // `count` is looked up at each call, so a function given to `setCount` later serves the next
      // fetch.
      return count();
    },
  } as unknown as AlertaRepository;
  return {
    repo,
    lists,
    marks,
    counts,
    setCount: (f: () => Promise<number>) => {
      count = f;
    },
  };
}

function setup() {
  const fake = fakeRepo();
  const store = createAppStore({ overrides: [overrideWith(alertaRepositoryProvider, fake.repo)] });
  const controller = read(store, alertasListControllerProvider);
  return { fake, store, controller };
}

const networkDown = () => new ApiException(new ApiError('NETWORK_ERROR'));

beforeEach(() => {
  // Starting at 0 makes the times in `counts` plain offsets, such as 0 and 5,000.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AlertasListController', () => {
  it('a load replaces the list; a failed one keeps it and records the code; the next clears it', async () => {
    const { fake, controller } = setup();
    const first = controller.cargar();
    expect(controller.current.cargando).toBe(true);
    fake.lists[0]!.ok(page(alerta('a'), alerta('b')));
    await first;
    expect([show(controller.current.alertas), controller.current.cargando]).toEqual(['a:a b:b', false]);

    const second = controller.cargar();
    fake.lists[1]!.fail(networkDown());
    await second;
    expect([show(controller.current.alertas), controller.current.errorCode]).toEqual([
      'a:a b:b',
      'NETWORK_ERROR',
    ]);

    // Not awaited and not answered: the controller clears the error before its first await, so the
    // change is visible as soon as the call returns.
    void controller.cargar();
    expect(controller.current.errorCode).toBeNull();
  });

  it('the answer that arrives last wins, whichever load started first', async () => {
    const { fake, controller } = setup();
    const a = controller.cargar();
    const b = controller.cargar();
    // The second load is answered first and the first load last. Each answer replaces the list, so
    // "new" is overwritten by "old".
    fake.lists[1]!.ok(page(alerta('new')));
    fake.lists[0]!.ok(page(alerta('old')));
    await Promise.all([a, b]);
    expect(show(controller.current.alertas)).toBe('old:old');
  });

  it('a mark applies its answer to the list held when it arrives, replacing every namesake', async () => {
    const { fake, controller } = setup();
    const load = controller.cargar();
    fake.lists[0]!.ok(page(alerta('a'), alerta('b')));
    await load;

    const mark = controller.marcarLeida('a');
    // A reload finishes while the mark is on its way: its list stays, only "a" changes in it.
    const reload = controller.cargar();
    fake.lists[1]!.ok(page(alerta('c'), alerta('a', null, 'a again'), alerta('a', null, 'a twice')));
    await reload;
    // The answer replaces whole alerts by id. Both entries "a" of the reloaded list become this
    // one, which is why "a again" and "a twice" turn into "a", while "c" is untouched.
    fake.marks[0]!.ok(alerta('a', '2024-05-03T09:00:00Z'));
    await mark;

    expect(show(controller.current.alertas)).toBe('c:c a✓:a a✓:a');
  });

  it('two taps before the answer send two requests', async () => {
    const { fake, controller } = setup();
    void controller.marcarLeida('a');
    void controller.marcarLeida('a');
    expect(fake.marks).toHaveLength(2);
  });

  it('a mark makes a watched count fetch again at once; a failed mark records its code and does not', async () => {
    const { fake, store, controller } = setup();
    const load = controller.cargar();
    fake.lists[0]!.ok(page(alerta('a'), alerta('b')));
    await load;
    fake.setCount(async () => 2);
    const stop = store.sub(alertasConteoProvider, () => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get(alertasConteoProvider)).toBe(2);

    const failed = controller.marcarLeida('b');
    fake.marks[0]!.fail(networkDown());
    await failed;
    // The count was fetched once, for the subscription. The failed mark leaves the try block
    // before it reaches the invalidation, so that number stays at 1 and the list is unchanged.
    expect([fake.counts.length, controller.current.errorCode, show(controller.current.alertas)]).toEqual([
      1,
      'NETWORK_ERROR',
      'a:a b:b',
    ]);

    fake.setCount(async () => 1);
    // Five seconds is well short of the minute after which the count refreshes by itself, so the
    // fetch recorded at 5,000 has to come from the mark.
    await vi.advanceTimersByTimeAsync(5_000);
    const ok = controller.marcarLeida('a');
    fake.marks[1]!.ok(alerta('a', '2024-05-03T09:00:00Z'));
    await ok;
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.counts).toEqual([0, 5_000]);
    expect(store.get(alertasConteoProvider)).toBe(1);
    stop();
  });
});

describe('alertasConteoProvider', () => {
  it('reads 0 when the count cannot be had, and recovers at the next minute', async () => {
    const { fake, store } = setup();
    fake.setCount(() => Promise.reject(networkDown()));
    const stop = store.sub(alertasConteoProvider, () => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get(alertasConteoProvider)).toBe(0);
    // The new answer is in place before the minute passes, but nothing asks for it until the clock
    // reaches 60,000; the subscription alone keeps the count going.
    fake.setCount(async () => 4);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(store.get(alertasConteoProvider)).toBe(4);
    expect(fake.counts).toEqual([0, 60_000]);
    stop();
  });
});
