/*
 * Drives the print-job lock on a fake clock that starts at 0, so expected times read as
 * milliseconds since the test began. A table of timed steps checks when a job is released by way
 * of the dialog, a direct print or being abandoned. Further groups check that stale or repeated
 * callers change nothing, and that printer notices reach the job they belong to and no later one.
 * The setup records release times from the lock's published state, and a hand-driven stream stands
 * in for the printer's notices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, overrideWith, read } from '../../state';
import { secureKeyValueStoreProvider } from '../../platform/secure_storage';
import { FakeSecureStore } from '../../platform/secure_storage/secure_storage_fake';
import { dispositivoConfigProvider } from './dispositivo_config_controller';
import type { Stream } from '../stream/stream';
import type { AvisoImpresoraIntegrada } from './impresora_integrada';
import { trabajoImpresionProvider } from './trabajo_impresion';
import type { TrabajoImpresionController } from './trabajo_impresion';

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a store with the lock and a list of release times. The integrated setting must be saved
 * before a job is taken, because tomar copies it once and later changes do not affect that job.
 */
async function setup(equipoIntegrado = false) {
  const store = createAppStore({
    overrides: [overrideWith(secureKeyValueStoreProvider, new FakeSecureStore())],
  });
  if (equipoIntegrado) await read(store, dispositivoConfigProvider).setEquipoIntegrado(true);
  const lock = read(store, trabajoImpresionProvider);
  const liberaciones: number[] = [];
  store.sub(lock.state, () => {
    // Adds a time for any state published while the lock is free, so a notice arriving after the
    // release would add a second entry. The tests that compare this list send no notices.
    if (!lock.current.bloqueado) liberaciones.push(Date.now());
  });
  return { store, lock, liberaciones };
}

/** A notices stream the test pushes into; knows whether anyone still listens. */
function avisosManuales() {
  let oyente: ((a: AvisoImpresoraIntegrada) => void) | null = null;
  let errores: ((e: unknown) => void) | null = null;
  const flujo: Stream<AvisoImpresoraIntegrada> = {
    listen(onData, onError) {
      oyente = onData;
      errores = onError ?? null;
      // Cancelling drops both callbacks, which makes a later emitir or fallar do nothing.
      return {
        cancel: () => {
          oyente = null;
          errores = null;
        },
      };
    },
  };
  return {
    flujo,
    emitir: (a: AvisoImpresoraIntegrada) => oyente?.(a),
    fallar: (e: unknown) => errores?.(e),
    // A getter, so it must be read from the returned object at the moment of checking;
    // destructuring it would keep the value of that instant.
    get escuchando() {
      return oyente !== null;
    },
  };
}

/**
 * The time is counted from the start of the test, not from the previous step, so steps must be
 * listed in ascending order.
 */
type Paso = [atMs: number, hacer: (lock: TrabajoImpresionController, id: number) => void];

// A release needs the 5 s minimum and the condition of the current route. A dialog that ends at 2
// s waits until 5000, while one that ends at 8 s is released at once. 800 dot lines reported at 1
// s need 2000 + 3000 ms, giving 6000, and the end of the action plays no part there.
describe('print-job lock: when a job is released', () => {
  type Case = [label: string, integrado: boolean, pasos: Paso[], liberadoEn: number];
  // More sums behind the table: 1 line at 4 s takes 2.5 ms rounded up to 3, plus 3000, giving
  // 7003. 300 lines at 3 s give 3000 + 750 + 3000 = 6750. 1200 lines at 6 s give 6000 + 3000 +
  // 3000 = 12000. With no lines there is no estimate to wait for, so the minimum of 5000 decides.
  const cases: Case[] = [
    [
      'a dialog job finishing at 2 s',
      false,
      [
        [0, (l) => l.usarDialogo()],
        [2000, (l, id) => l.accionTerminada(id)],
      ],
      5000,
    ],
    [
      'a dialog job finishing at 8 s',
      false,
      [
        [0, (l) => l.usarDialogo()],
        [8000, (l, id) => l.accionTerminada(id)],
      ],
      8000,
    ],
    [
      'a direct job answering 800 dot lines at 1 s',
      true,
      [
        [0, (l) => l.iniciarDirecta()],
        [1000, (l) => l.enviadaDirecta(800)],
        [1000, (l, id) => l.accionTerminada(id)],
      ],
      6000,
    ],
    [
      'a direct job of 1 dot line sent at 4 s',
      true,
      [
        [0, (l) => l.iniciarDirecta()],
        [4000, (l) => l.enviadaDirecta(1)],
      ],
      7003,
    ],
    [
      'a direct job of 0 dot lines',
      true,
      [
        [0, (l) => l.iniciarDirecta()],
        [1000, (l) => l.enviadaDirecta(0)],
      ],
      5000,
    ],
    [
      'a direct job interrupted after 300 dot lines at 3 s',
      true,
      [
        [0, (l) => l.iniciarDirecta()],
        [3000, (l) => l.interrumpirDirecta(300)],
      ],
      6750,
    ],
    [
      'a direct job interrupted with no dot lines (a rasterizing failure)',
      true,
      [
        [0, (l) => l.iniciarDirecta()],
        [500, (l) => l.interrumpirDirecta()],
      ],
      5000,
    ],
    [
      'pending, abandoned on a device not set as integrated',
      false,
      [[1000, (l, id) => l.abandonar(id)]],
      5000,
    ],
    [
      'pending, abandoned on an integrated device: held until the action ends',
      true,
      [
        [1000, (l, id) => l.abandonar(id)],
        [9000, (l, id) => l.accionTerminada(id)],
      ],
      9000,
    ],
    [
      'abandoned on an integrated device, then printed directly: held for the estimate',
      true,
      [
        [1000, (l, id) => l.abandonar(id)],
        [2000, (l) => l.iniciarDirecta()],
        [6000, (l) => l.enviadaDirecta(1200)],
      ],
      12000,
    ],
    [
      'a direct job falling back to the dialog',
      true,
      [
        [0, (l) => l.iniciarDirecta()],
        [1000, (l) => l.usarDialogo()],
        [6000, (l, id) => l.accionTerminada(id)],
      ],
      6000,
    ],
    [
      'a direct job whose action ends does not release without an estimate',
      true,
      [
        [0, (l) => l.iniciarDirecta()],
        [1000, (l, id) => l.accionTerminada(id)],
        [30000, (l) => l.enviadaDirecta(400)],
      ],
      34000,
    ],
  ];

  it.each(cases)('%s', async (_label, integrado, pasos, liberadoEn) => {
    const { lock, liberaciones } = await setup(integrado);
    const id = lock.tomar();
    expect(id).toBe(1);
    for (const [at, hacer] of pasos) {
      // Turns the absolute time into a delay from now; two steps at the same time give 0 and run
      // one after the other.
      await vi.advanceTimersByTimeAsync(at - Date.now());
      hacer(lock, id!);
    }
    await vi.advanceTimersByTimeAsync(60_000);
    // Comparing the whole list also proves that the job was released just once, in the minute that
    // follows the last step.
    expect(liberaciones).toEqual([liberadoEn]);
  });

  it('estimates 400 dot lines a second plus 3 s', async () => {
    const { lock } = await setup();
    expect([1, 800, 1200, 12_000].map((p) => lock.estimacion(p))).toEqual([3003, 5000, 6000, 33_000]);
  });
});

describe('print-job lock: guards', () => {
  it('taking the lock while held gives none and changes nothing', async () => {
    const { lock } = await setup();
    expect(lock.tomar()).toBe(1);
    const held = lock.current;
    expect(lock.tomar()).toBeNull();
    // Identity, not equality: a refused call must not publish even an equal copy.
    expect(lock.current).toBe(held);
    expect(held).toEqual({ id: 1, bloqueado: true, via: 'pendiente', enviado: false, aviso: null });
  });

  it('a late caller with an old job id changes nothing', async () => {
    const { lock, liberaciones } = await setup();
    const viejo = lock.tomar()!;
    lock.usarDialogo();
    lock.accionTerminada(viejo);
    await vi.advanceTimersByTimeAsync(5000);
    const nuevo = lock.tomar()!;
    expect(nuevo).toBe(viejo + 1);
    lock.usarDialogo();
    // The new job is already on the dialog route, so either of these calls would release it at
    // 10000 if the old id were accepted. It stays held until its own action ends at 15000.
    lock.accionTerminada(viejo);
    lock.abandonar(viejo);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(lock.current.bloqueado).toBe(true);
    lock.accionTerminada(nuevo);
    expect(liberaciones).toEqual([5000, 15_000]);
  });
});

describe('print-job lock: printer notices', () => {
  it.each([
    [3000, 'sinPapel'],
    [4999, 'sinPapel'],
    [5000, null],
    [6000, null],
  ] as const)('a notice %s ms after the release gives aviso %s', async (despues, aviso) => {
    // The job is released at 5000, when the minimum and the estimate for 800 lines both run out.
    // Listening goes on for another 5000 ms: a notice at 4999 still counts, but at 5000 the timer
    // has already ended the subscription.
    const { lock } = await setup(true);
    const avisos = avisosManuales();
    lock.iniciarDirecta();
    lock.escucharAvisos(avisos.flujo);
    lock.enviadaDirecta(800);
    await vi.advanceTimersByTimeAsync(5000);
    expect(lock.current.bloqueado).toBe(false);
    await vi.advanceTimersByTimeAsync(despues);
    avisos.emitir('sinPapel');
    expect(lock.current).toMatchObject({ bloqueado: false, aviso });
    expect(avisos.escuchando).toBe(despues < 5000);
  });

  it('paper and heat back to normal never clear a notice; errors are ignored; a new job starts clean', async () => {
    const { lock } = await setup(true);
    const avisos = avisosManuales();
    lock.iniciarDirecta();
    lock.escucharAvisos(avisos.flujo);
    avisos.emitir('sobrecalentada');
    avisos.emitir('temperaturaNormal');
    avisos.fallar(new Error('canal'));
    avisos.emitir('conPapel');
    expect(lock.current.aviso).toBe('sobrecalentada');
    avisos.emitir('sinPapel');
    expect(lock.current.aviso).toBe('sinPapel');
    // 10 lines need 3025 ms, so the 5 s minimum decides the release. The next tomar falls inside
    // the listening time that follows and has to cut it short.
    lock.enviadaDirecta(10);
    await vi.advanceTimersByTimeAsync(5000);
    lock.tomar();
    expect(avisos.escuchando).toBe(false);
    expect(lock.current).toEqual({ id: 2, bloqueado: true, via: 'pendiente', enviado: false, aviso: null });
  });

  // Cancelling this stream has no effect, so the lock itself must turn the late call away: the old
  // listener is marked inactive, and its job id no longer matches.
  it('notices of an older job do not reach a newer one', async () => {
    const { lock } = await setup(true);
    let oyenteViejo: ((a: AvisoImpresoraIntegrada) => void) | null = null;
    lock.iniciarDirecta();
    // A stream that keeps calling after being cancelled.
    lock.escucharAvisos({
      listen: (onData) => {
        oyenteViejo = onData;
        return { cancel: () => {} };
      },
    });
    lock.interrumpirDirecta();
    await vi.advanceTimersByTimeAsync(5000);
    lock.tomar();
    oyenteViejo!('sinPapel');
    expect(lock.current.aviso).toBeNull();
  });

  // Printer notices concern a direct print, so the same job goes on under id 1 without the warning
  // it had collected.
  it('moving to the dialog stops listening and clears the notice', async () => {
    const { lock } = await setup(true);
    const avisos = avisosManuales();
    lock.iniciarDirecta();
    lock.escucharAvisos(avisos.flujo);
    avisos.emitir('sinPapel');
    lock.usarDialogo();
    expect(avisos.escuchando).toBe(false);
    expect(lock.current).toEqual({ id: 1, bloqueado: true, via: 'dialogo', enviado: false, aviso: null });
  });
});
