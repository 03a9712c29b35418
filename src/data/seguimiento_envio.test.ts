/*
 * Checks the sample store and the upload pass built on it, without network or real time. A fake
 * client records each batch and answers from a script or when the test says so, and a clock object
 * that the test can move stands in for the system time. The store's tests settle the count cap,
 * the age limit, the batch cuts and the wire form. The pass tests build on these: they fill the
 * store, run a pass and compare the batches sent with the samples, block and time stamp left
 * behind. The last ones hold a request open to change the clock or reset the sender in the middle
 * of a pass.
 */
import { describe, expect, it } from 'vitest';
import { PuntoSeguimiento, SeguimientoBuffer, antiguedadMaxSeguimientoMs } from './seguimiento_buffer';
import type { ResultadoSeguimiento, SeguimientoCliente } from './seguimiento_cliente';
import { SeguimientoEnvio } from './seguimiento_envio';

/**
 * Months count from 0 in Date.UTC, so this is 1 March 2025, 14:00 UTC.
 */
const T0 = Date.UTC(2025, 2, 1, 14, 0, 0);

const punto = (ts: number, acc: number | null = 5): PuntoSeguimiento => ({
  ts: new Date(ts),
  lat: 10.5,
  lng: -66.9,
  acc,
});

/** `n` samples one second apart, the newest `hastaMs` before now. */
const puntos = (n: number, desde = T0 - n * 1000): PuntoSeguimiento[] =>
  Array.from({ length: n }, (_, i) => punto(desde + i * 1000));

/**
 * A request still open: the test settles it through `resolver` or `fallar`, which are the resolve
 * and reject of the promise the sender is awaiting.
 */
interface Llamada {
  puntos: readonly PuntoSeguimiento[];
  resolver: (r: ResultadoSeguimiento) => void;
  fallar: (e: unknown) => void;
}

/** A client whose answers the test gives, one batch at a time. */
class ClienteFake implements SeguimientoCliente {
  readonly llamadas: Llamada[] = [];
  /**
   * Cancelling is only counted and rejects nothing, so a test can let an old request answer after
   * a reset.
   */
  cancelaciones = 0;
  /** Answers at once with these, in order, instead of waiting for the test. */
  readonly guion: Array<ResultadoSeguimiento | Error> = [];

  enviar(p: readonly PuntoSeguimiento[]): Promise<ResultadoSeguimiento> {
    return new Promise((resolve, reject) => {
      // The executor runs synchronously, so the call is on record before `enviar` returns. With
      // the script empty, `shift` gives undefined and the promise stays open until the test
      // settles it.
      this.llamadas.push({ puntos: p, resolver: resolve, fallar: reject });
      const siguiente = this.guion.shift();
      if (siguiente instanceof Error) reject(siguiente);
      else if (siguiente !== undefined) resolve(siguiente);
    });
  }

  cancelar(): void {
    this.cancelaciones += 1;
  }
}

/**
 * The clock closure reads `reloj.t` at each call, so assigning to it moves the time for a pass
 * already under way.
 */
function envioCon(cliente: ClienteFake, reloj = { t: T0 }) {
  const envio = new SeguimientoEnvio(cliente, { now: () => reloj.t });
  return { envio, reloj };
}

/**
 * Gives the promise continuations a few microtask turns, enough for a pass to go from one answer
 * to its next request. No timer is involved.
 */
const pendiente = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('SeguimientoBuffer', () => {
  it('keeps the 500 newest by time, also when the 501st is itself the oldest', () => {
    type Case = [string, number, number];
    const cases: Case[] = [
      // [what, ts of the 501st, ts of the oldest left]
      ['a new newest sample drops the oldest', T0 + 1, T0 - 499_000],
      ['a new oldest sample is the one dropped', T0 - 10_000_000, T0 - 500_000],
    ];
    // The second case's sample is 10,000,000 ms old, under three hours. The 23-hour limit
    // therefore cannot remove it, and its absence proves the count cap.
    for (const [, nuevo, primeroQueQueda] of cases) {
      const b = new SeguimientoBuffer();
      for (const p of puntos(500, T0 - 500_000)) b.agregar(p);
      b.agregar(punto(nuevo));
      const lotes = b.lotes(T0);
      expect(lotes.flat()).toHaveLength(500);
      expect(lotes[0]![0]!.ts.getTime()).toBe(primeroQueQueda);
    }
  });

  it('cuts 250 samples into batches of 100, 100 and 50 in time order, as copies', () => {
    const b = new SeguimientoBuffer();
    // Added newest first, so the time order checked below has to come from the store and not from
    // the order of arrival.
    for (const p of puntos(250).reverse()) b.agregar(p);
    const lotes = b.lotes(T0);
    expect(lotes.map((l) => l.length)).toEqual([100, 100, 50]);
    const tiempos = lotes.flat().map((p) => p.ts.getTime());
    expect(tiempos).toEqual([...tiempos].sort((a, c) => a - c));
    // A pass walks its batches while it removes samples from the store, so emptying the store must
    // not shorten a batch already cut.
    b.vaciar();
    expect(lotes[2]).toHaveLength(50);
  });

  it('a sample exactly 23 hours old stays; one a millisecond older goes', () => {
    const b = new SeguimientoBuffer();
    const justo = punto(T0 - antiguedadMaxSeguimientoMs);
    const pasado = punto(T0 - antiguedadMaxSeguimientoMs - 1);
    b.agregar(justo);
    b.agregar(pasado);
    expect(b.lotes(T0).flat()).toEqual([justo]);
  });

  it('writes a sample in UTC with milliseconds, and an unknown accuracy as null', () => {
    const p = punto(Date.UTC(2025, 2, 1, 14, 5, 9, 123), null);
    // Compared as text, which also fixes the key order and shows that `acc` is written as null
    // rather than left out.
    expect(JSON.stringify(PuntoSeguimiento.toJson(p))).toBe(
      '{"ts":"2025-03-01T14:05:09.123Z","lat":10.5,"lng":-66.9,"acc":null}',
    );
  });
});

describe('SeguimientoEnvio.enviarPendientes', () => {
  it('sends the batches in order and stamps the time of the last accepted one', async () => {
    const cliente = new ClienteFake();
    cliente.guion.push('correcto', 'correcto', 'correcto');
    const { envio } = envioCon(cliente);
    for (const p of puntos(250)) envio.buffer.agregar(p);
    await envio.enviarPendientes();
    expect(cliente.llamadas.map((l) => l.puntos.length)).toEqual([100, 100, 50]);
    expect(envio.buffer.tamano).toBe(0);
    expect(envio.ultimoEnvioCorrecto?.getTime()).toBe(T0);
    expect(envio.enVuelo).toBeNull();
  });

  // `sent` lists the size of each batch requested, whatever its answer; `left` is the store's
  // count after the pass; `stamped` tells whether an accepted batch set the time.
  type Case = {
    name: string;
    answers: Array<ResultadoSeguimiento | Error>;
    sent: number[];
    left: number;
    bloqueado: boolean;
    stamped: boolean;
  };
  const cases: Case[] = [
    {
      name: '403 blocks, empties the store and sends no later batch',
      answers: ['prohibido'],
      sent: [100],
      left: 0,
      bloqueado: true,
      stamped: false,
    },
    {
      name: '422 loses that batch only and goes on',
      answers: ['rechazado', 'correcto', 'correcto'],
      sent: [100, 100, 50],
      left: 0,
      bloqueado: false,
      stamped: true,
    },
    {
      name: 'only refusals leave the time unstamped',
      answers: ['rechazado', 'rechazado', 'rechazado'],
      sent: [100, 100, 50],
      left: 0,
      bloqueado: false,
      stamped: false,
    },
    {
      name: 'a failure ends the pass quietly and keeps that batch and the later ones',
      answers: ['correcto', new Error('Respuesta de seguimiento inválida')],
      sent: [100, 100],
      left: 150,
      bloqueado: false,
      stamped: true,
    },
  ];
  it.each(cases)('$name', async ({ answers, sent, left, bloqueado, stamped }) => {
    const cliente = new ClienteFake();
    cliente.guion.push(...answers);
    const { envio } = envioCon(cliente);
    for (const p of puntos(250)) envio.buffer.agregar(p);
    // The pass must resolve even when the client rejects. In the failure case the first 100
    // samples are accepted and removed, so 250 - 100 = 150 stay.
    await expect(envio.enviarPendientes()).resolves.toBeUndefined();
    expect(cliente.llamadas.map((l) => l.puntos.length)).toEqual(sent);
    expect(envio.buffer.tamano).toBe(left);
    expect(envio.bloqueado).toBe(bloqueado);
    expect(envio.ultimoEnvioCorrecto !== null).toBe(stamped);
    expect(envio.enVuelo).toBeNull();
  });

  it('while blocked no pass runs, until a reset that does not keep the block', async () => {
    const cliente = new ClienteFake();
    cliente.guion.push('prohibido');
    const { envio } = envioCon(cliente);
    envio.buffer.agregar(punto(T0));
    await envio.enviarPendientes();
    envio.reiniciar(true);
    expect(envio.bloqueado).toBe(true);
    // The reset emptied the store, so a new sample is needed: with nothing stored, no request
    // would go out even without the block.
    envio.buffer.agregar(punto(T0));
    await envio.enviarPendientes();
    expect(cliente.llamadas).toHaveLength(1);
    envio.reiniciar(false);
    expect(envio.bloqueado).toBe(false);
    cliente.guion.push('correcto');
    envio.buffer.agregar(punto(T0));
    await envio.enviarPendientes();
    expect(cliente.llamadas).toHaveLength(2);
  });

  it('a second call while a pass runs returns at once and sends nothing', async () => {
    const cliente = new ClienteFake();
    const { envio } = envioCon(cliente);
    for (const p of puntos(3)) envio.buffer.agregar(p);
    const primera = envio.enviarPendientes();
    await pendiente();
    // This await can finish only if the second call skips the client, since the one open request
    // has no answer yet.
    await envio.enviarPendientes();
    expect(cliente.llamadas).toHaveLength(1);
    cliente.llamadas[0]!.resolver('correcto');
    await primera;
    expect(envio.buffer.tamano).toBe(0);
  });

  it('drops samples that grew too old while an earlier batch was on its way', async () => {
    const cliente = new ClienteFake();
    const { envio, reloj } = envioCon(cliente);
    // 150 samples: the second batch's are the newest, all exactly 23 hours old at the end of the first.
    const viejos = puntos(100, T0 - 200_000);
    const aTiempo = puntos(50, T0 - 100_000);
    for (const p of [...viejos, ...aTiempo]) envio.buffer.agregar(p);
    const pasada = envio.enviarPendientes();
    await pendiente();
    // The clock moves to where sample 10 is exactly 23 hours old. Samples 0 to 9 are 10 to 1
    // seconds past the limit and drop out before the second request, which carries the other 40.
    reloj.t = aTiempo[10]!.ts.getTime() + antiguedadMaxSeguimientoMs;
    cliente.llamadas[0]!.resolver('correcto');
    await pendiente();
    cliente.llamadas[1]?.resolver('correcto');
    await pasada;
    expect(cliente.llamadas[1]!.puntos).toEqual(aTiempo.slice(10));
  });

  it('a pass that outlives a reset leaves the new generation alone', async () => {
    const cliente = new ClienteFake();
    const { envio } = envioCon(cliente);
    for (const p of puntos(150)) envio.buffer.agregar(p);
    const vieja = envio.enviarPendientes();
    await pendiente();
    envio.reiniciar(false);
    expect(cliente.cancelaciones).toBe(1);
    const nuevos = puntos(2, T0 - 10_000);
    for (const p of nuevos) envio.buffer.agregar(p);
    // The new generation's pass starts while the old one still waits.
    const nueva = envio.enviarPendientes();
    await pendiente();
    expect(cliente.llamadas).toHaveLength(2);
    // The old request comes back refused: no block, the new samples stay, no second batch of it.
    cliente.llamadas[0]!.resolver('prohibido');
    await vieja;
    expect(envio.bloqueado).toBe(false);
    expect(envio.buffer.tamano).toBe(2);
    // The old pass ends with its own number, 0, and finds 1 in `enVuelo`, so it must leave the
    // mark in place. Clearing it would let the next call send the same two samples twice.
    expect(envio.enVuelo).toBe(envio.generacion);
    // The new pass still counts as in flight: a third call sends nothing.
    await envio.enviarPendientes();
    expect(cliente.llamadas).toHaveLength(2);
    cliente.llamadas[1]!.resolver('correcto');
    await nueva;
    expect(envio.buffer.tamano).toBe(0);
    expect(envio.enVuelo).toBeNull();
  });
});
