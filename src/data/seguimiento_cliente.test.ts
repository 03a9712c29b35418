/*
 * Runs the position upload client against a local HTTP server and checks both what goes out and
 * how each answer is classed. One server serves all the tests and is reset before each, while each
 * test signs in through a fresh store and takes its client from there. A test may script the next
 * answer for the upload route; without a script the server handles the batch itself and keeps the
 * points. Outcomes arrive in two ways: some statuses resolve to a word, whereas malformed answers
 * and transport trouble reject.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../test/server';
import type { Answer, StandIn } from '../../test/server';
import { expireAccessTokens, issueTokens } from '../../test/server/routes/auth';
import { seguimientoState } from '../../test/server/routes/seguimiento';
import { apiStore, signInAs } from '../../test/support/api_store';
import { read } from '../state';
import { FormatError, TransportFailure } from './api';
import type { PuntoSeguimiento } from './seguimiento_buffer';
import { rutaPosicionesSeguimiento, seguimientoClienteProvider } from './seguimiento_cliente';
import type { SeguimientoCliente } from './seguimiento_cliente';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Tests count the recorded posts from zero, so requests left from an earlier test would break
// those counts.
beforeEach(() => standIn.reset());

/**
 * Signing in comes before the client is read from the same store, so its first request already
 * carries a bearer token for 'u-vend'.
 */
async function cliente(): Promise<SeguimientoCliente> {
  const kit = apiStore(standIn);
  await signInAs(kit, issueTokens(standIn, 'u-vend'));
  return read(kit.store, seguimientoClienteProvider);
}

/**
 * The index also goes into the milliseconds, so samples 0 and 60 differ (14:00:00.000 and
 * 14:00:00.060) although the seconds wrap. Month 2 is March, as months count from zero. The first
 * sample has no accuracy, which covers the null case.
 */
const lote = (n: number): PuntoSeguimiento[] =>
  Array.from({ length: n }, (_, i) => ({
    ts: new Date(Date.UTC(2025, 2, 1, 14, 0, i % 60, i)),
    lat: 10.5,
    lng: -66.9,
    acc: i === 0 ? null : 8,
  }));

const posts = () => standIn.requests('POST', rutaPosicionesSeguimiento);
/**
 * Takes raw text because the spelling of a number matters in some cases: serialising an object
 * would turn 60.0 into 60.
 */
const json = (text: string): Answer => ({ status: 200, text, contentType: 'application/json' });

describe('SeguimientoHttp.enviar', () => {
  it('posts the batch as {"puntos": [...]} with the bearer token, and the server keeps it', async () => {
    const c = await cliente();
    await expect(c.enviar(lote(3))).resolves.toBe('correcto');
    const [req] = posts();
    expect(req!.headers.authorization).toMatch(/^Bearer at-u-vend-/);
    // Compared as text and not as parsed JSON, so the key order and the explicit null for "acc"
    // are pinned too.
    expect(req!.rawBody).toBe(
      '{"puntos":[{"ts":"2025-03-01T14:00:00.000Z","lat":10.5,"lng":-66.9,"acc":null},' +
        '{"ts":"2025-03-01T14:00:01.001Z","lat":10.5,"lng":-66.9,"acc":8},' +
        '{"ts":"2025-03-01T14:00:02.002Z","lat":10.5,"lng":-66.9,"acc":8}]}',
    );
    expect(seguimientoState(standIn).posiciones).toHaveLength(3);
  });

  it('repeats after the shared token refresh when the access token has expired', async () => {
    const c = await cliente();
    expireAccessTokens(standIn);
    await expect(c.enviar(lote(1))).resolves.toBe('correcto');
    // Each header is compared with the first one, so [true, false] means exactly two posts, the
    // second with a different token.
    expect(posts().map((r) => r.headers.authorization === posts()[0]!.headers.authorization)).toEqual([
      true,
      false,
    ]);
  });

  type Case = {
    name: string;
    answer: Answer;
    sent?: number;
    outcome: 'correcto' | 'rechazado' | 'prohibido' | 'formato' | 'transporte';
  };
  // Both counts must add up to the number of points sent: 60 + 40 fits 100, while 39 or 41 in
  // place of 40 is a format error. 101 and -1 also add up to 100 and are still refused. JSON
  // parsing yields the same 60 for 60, 60.0 and 6e1, so the last two can be told apart just by the
  // raw text. The 201 row has counts that fit its single point, which leaves the status as the
  // reason for refusal.
  const cases: Case[] = [
    {
      name: 'counts 60 + 40 for 100',
      answer: json('{"aceptados":60,"descartados":40,"x":1}'),
      sent: 100,
      outcome: 'correcto',
    },
    {
      name: 'counts 60 + 39 for 100',
      answer: json('{"aceptados":60,"descartados":39}'),
      sent: 100,
      outcome: 'formato',
    },
    {
      name: 'counts 60 + 41 for 100: more points than were sent',
      answer: json('{"aceptados":60,"descartados":41}'),
      sent: 100,
      outcome: 'formato',
    },
    {
      name: '"aceptados" written 60.0',
      answer: json('{"aceptados":60.0,"descartados":40}'),
      sent: 100,
      outcome: 'formato',
    },
    {
      name: 'a count in exponent form',
      answer: json('{"aceptados":6e1,"descartados":40}'),
      sent: 100,
      outcome: 'formato',
    },
    {
      name: 'a negative count',
      answer: json('{"aceptados":101,"descartados":-1}'),
      sent: 100,
      outcome: 'formato',
    },
    { name: 'a count as text', answer: json('{"aceptados":"1","descartados":0}'), outcome: 'formato' },
    { name: 'a missing count', answer: json('{"aceptados":1}'), outcome: 'formato' },
    {
      name: 'a key named like a count inside a text',
      answer: json('{"nota":"\\"aceptados\\":1","aceptados":1,"descartados":0}'),
      outcome: 'correcto',
    },
    { name: 'an array', answer: json('[1]'), outcome: 'formato' },
    { name: 'an unreadable body', answer: json('{"aceptados":'), outcome: 'formato' },
    { name: 'an empty 200', answer: { status: 200 }, outcome: 'formato' },
    {
      name: '201 with good counts',
      answer: { status: 201, body: { aceptados: 1, descartados: 0 } },
      outcome: 'formato',
    },
    { name: '403', answer: { status: 403, body: { error: { code: 'FORBIDDEN' } } }, outcome: 'prohibido' },
    { name: '422', answer: { status: 422, text: 'no', contentType: 'text/plain' }, outcome: 'rechazado' },
    {
      name: '500',
      answer: { status: 500, body: { error: { code: 'INTERNAL_ERROR' } } },
      outcome: 'transporte',
    },
    { name: 'a dropped connection', answer: { drop: true }, outcome: 'transporte' },
  ];
  it.each(cases)('$name', async ({ answer, sent = 1, outcome }) => {
    const c = await cliente();
    standIn.script('POST', rutaPosicionesSeguimiento, answer);
    // Folds resolved words and rejections into one value to compare. An error of another type, or
    // a FormatError with a different message, is passed on as it is, so the comparison fails and
    // shows it.
    const result = await c.enviar(lote(sent)).then(
      (r) => r,
      (e: unknown) =>
        e instanceof FormatError && e.message === 'Respuesta de seguimiento inválida'
          ? 'formato'
          : e instanceof TransportFailure
            ? 'transporte'
            : e,
    );
    expect(result).toBe(outcome);
  });

  it('cancelar aborts the request in flight and leaves the client usable', async () => {
    const c = await cliente();
    standIn.script('POST', rutaPosicionesSeguimiento, { hold: true }, 1);
    // Not awaited, because the server holds the answer and the promise would not settle before the
    // cancel.
    const held = c.enviar(lote(1));
    // Waits until the server has seen the post; cancelling earlier might hit a request that is not
    // yet under way.
    await expect.poll(() => posts().length).toBe(1);
    c.cancelar();
    await expect(held).rejects.toMatchObject({ kind: 'cancelled' });
    // The second post gets a normal answer, so neither the hold nor the cancel carries over to
    // later calls.
    await expect(c.enviar(lote(1))).resolves.toBe('correcto');
  });
});
