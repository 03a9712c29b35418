import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { Answer, StandIn } from '../../../test/server';
import { expireAccessTokens, issueTokens } from '../../../test/server/routes/auth';
import { posState } from '../../../test/server/routes/pos';
import { apiStore, signInAs } from '../../../test/support/api_store';
import { ManualClock, fireTimeout } from '../../../test/support/manual_clock';
import type { ApiStoreOptions } from '../../../test/support/api_store';
import { closedPort } from '../../../test/support/sync_testing';
import { ArgumentError } from '../../core/errors/argument_error';
import { clockProvider } from '../../core/time/clock';
import { overrideWith, read } from '../../state';
import { offlineTestOverrides } from '../../../test/support/offline_testing';
import type { TestDatabase } from '../../../test/support/offline_testing';
import {
  type AltaSubmitResult,
  missingAltaKeyMessage,
  offlineAltaGatewayProvider,
} from './offline_alta_gateway';
import type { OfflineAltaGateway } from './offline_alta_gateway';
import { DatabaseError, SqliteCode } from '../offline/database_error';
import { pendingOpsDaoProvider } from '../offline/offline_providers';
import { outboxUnusableCode } from '../offline/outbox_health';
import type { PendingOpsDao } from '../offline/pending_ops_dao';
import { syncQueueProvider } from './sync_queue';
import type { JsonObject } from '../../core/json';
import type { SyncQueue } from './sync_queue';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());
// Undoes the spies on the console and the DAO, which would otherwise carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

interface Kit {
  gateway: OfflineAltaGateway;
  /**
   * Read from the same store as the gateway, so a purge made through it reaches the queue the
   * gateway is using.
   */
  queue: SyncQueue;
  test: TestDatabase;
  /** The client's time-outs run on it. */
  clock: ManualClock;
  dao: PendingOpsDao;
}

/**
 * Counted on the manual clock, so no test really waits five seconds. It is shorter than the 20,000
 * ms connect limit.
 */
const RECEIVE_MS = 5000;

async function kit(options: ApiStoreOptions = {}): Promise<Kit> {
  const { overrides, test } = await offlineTestOverrides();
  const clock = new ManualClock();
  // The order of the spread matters: a test's options may replace the time-outs or the base URL,
  // but the overrides after it stay the kit's, so the database and the clock can't be swapped by
  // accident.
  const api = apiStore(standIn, {
    timeouts: { connectMs: 20_000, receiveMs: RECEIVE_MS },
    ...options,
    overrides: [...overrides, overrideWith(clockProvider, clock)],
  });
  await signInAs(api, issueTokens(standIn, 'u-vend'));
  return {
    gateway: read(api.store, offlineAltaGatewayProvider),
    queue: read(api.store, syncQueueProvider),
    test,
    clock,
    dao: read(api.store, pendingOpsDaoProvider),
  };
}

const payload: JsonObject = { idempotencyKey: 'k-1', nombreComercio: 'Bodega Ana', regionId: 1 };

/**
 * Reads the table directly, not through the queue, and joins type and key into texts such as
 * ALTA_POS:k-1, so a wrong type, a wrong key or a second entry each fail the comparison.
 */
const queuedKeys = async (test: TestDatabase) =>
  (await test.db.select('SELECT idempotency_key AS k, tipo FROM pending_operations')).map(
    (r) => `${r.tipo}:${r.k}`,
  );

/**
 * The result's constructor is private, so the expected values are written as plain literals and
 * the actual result is copied into the same form.
 */
const plain = (r: AltaSubmitResult) => ({ status: r.status, pos: r.pos, code: r.code });

describe('OfflineAltaGateway.submit', () => {
  it('registers the store and answers it; nothing is queued', async () => {
    const k = await kit();
    const r = await k.gateway.submit(payload);
    expect(plain(r)).toEqual({
      status: 'creado',
      pos: { id: 'pos-1', nombreComercio: 'Bodega Ana' },
      code: null,
    });
    expect(standIn.requests('POST', '/pos')[0]!.body).toEqual(payload);
    // The gateway writes the entry before it sends; an empty table shows that the success settled
    // it.
    expect(await queuedKeys(k.test)).toEqual([]);
  });

  // The last member tells whether exactly one entry must remain after the submit.
  type Case = [label: string, answer: Answer, expected: ReturnType<typeof plain>, queued: boolean];
  const linked = { error: { code: 'QR_ALREADY_LINKED', message: 'ya', details: { pos: { id: 'pos-7' } } } };
  // Statuses 400 to 499 are final, except 408 and 429: 422 comes back as an error with its code
  // and no entry, while 429 is queued although it carries a code too. QR_ALREADY_LINKED is
  // recognised by its code before the status is looked at, which makes that 409 a conflict and not
  // an error.
  const cases: Case[] = [
    [
      'a success without "pos"',
      { status: 201, body: { qrCodificado: 'x' } },
      { status: 'creado', pos: null, code: null },
      false,
    ],
    [
      '409 QR_ALREADY_LINKED with the holder',
      { status: 409, body: linked },
      { status: 'conflicto', pos: { id: 'pos-7' }, code: null },
      false,
    ],
    [
      '409 QR_ALREADY_LINKED whose "pos" is no object',
      { status: 409, body: { error: { code: 'QR_ALREADY_LINKED', details: { pos: 'pos-7' } } } },
      { status: 'conflicto', pos: null, code: null },
      false,
    ],
    [
      '422 with a code',
      { status: 422, body: { error: { code: 'RIF_INVALIDO' } } },
      { status: 'error', pos: null, code: 'RIF_INVALIDO' },
      false,
    ],
    [
      '400 without an error body',
      { status: 400, text: 'mal' },
      { status: 'error', pos: null, code: 'INTERNAL_ERROR' },
      false,
    ],
    ['408', { status: 408 }, { status: 'encolado', pos: null, code: null }, true],
    [
      '429',
      { status: 429, body: { error: { code: 'RATE' } } },
      { status: 'encolado', pos: null, code: null },
      true,
    ],
    ['503', { status: 503 }, { status: 'encolado', pos: null, code: null }, true],
    ['500 without a body', { status: 500 }, { status: 'encolado', pos: null, code: null }, true],
    ['a receive time-out', { hold: true }, { status: 'encolado', pos: null, code: null }, true],
    ['a cut connection', { drop: true }, { status: 'encolado', pos: null, code: null }, true],
    [
      'an answer that cannot be read',
      { status: 201, text: '{"pos":', contentType: 'application/json' },
      { status: 'encolado', pos: null, code: null },
      true,
    ],
  ];
  it.each(cases)('%s', async (_label, answer, expected, queued) => {
    const k = await kit();
    standIn.script('POST', '/pos', answer);
    // Not awaited yet: a held answer never arrives, so the time-out below has to be fired while
    // the submit is pending.
    const submit = k.gateway.submit(payload);
    // The condition ties the time-out to a request that has reached the server, so it is the wait
    // for the answer that runs out.
    if (answer.hold)
      await fireTimeout(k.clock, RECEIVE_MS, () => standIn.requests('POST', '/pos').length === 1);
    expect(plain(await submit)).toEqual(expected);
    expect(await queuedKeys(k.test)).toEqual(queued ? ['ALTA_POS:k-1'] : []);
  });

  it('answers a 401 the refresh could not cure as an error, without queueing', async () => {
    const k = await kit();
    expireAccessTokens(standIn);
    standIn.script('POST', '/auth/refresh', { status: 401, body: { error: { code: 'TOKEN_INVALID' } } });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The code is the one from the first 401, not the TOKEN_INVALID of the refused refresh. A 401
    // is a final refusal for the gateway, so the held entry is settled and not queued.
    expect(plain(await k.gateway.submit(payload))).toEqual({
      status: 'error',
      pos: null,
      code: 'TOKEN_EXPIRED',
    });
    expect(await queuedKeys(k.test)).toEqual([]);
  });

  it('queues on a connection error, and two offline submits of one key leave one entry', async () => {
    const k = await kit({ baseUrl: `http://127.0.0.1:${await closedPort()}/api/v1` });
    expect((await k.gateway.submit(payload)).status).toBe('encolado');
    // The key is already in the outbox, so this submit can't hold an entry of its own; it is sent
    // without one and still ends as queued.
    expect((await k.gateway.submit({ ...payload, nombreComercio: 'Otro nombre' })).status).toBe('encolado');
    expect(await queuedKeys(k.test)).toEqual(['ALTA_POS:k-1']);
    const stored = (await k.test.db.select('SELECT payload_json FROM pending_operations'))[0]!;
    // The first body is kept: the stored name is still "Bodega Ana", not "Otro nombre".
    expect(JSON.parse(String(stored.payload_json))).toEqual(payload);
  });

  it('answers that the device cannot keep it when the outbox cannot be written and the server is away', async () => {
    const k = await kit({ baseUrl: `http://127.0.0.1:${await closedPort()}/api/v1` });
    const broken = new DatabaseError(SqliteCode.cantOpen, 'no se pudo abrir');
    // Both writes have to fail. A failed hold alone is just a warning and the request still goes
    // out; it is the failed queueing after it that gives outboxUnusableCode.
    vi.spyOn(k.dao, 'insertInFlight').mockRejectedValue(broken);
    vi.spyOn(k.dao, 'enqueue').mockRejectedValue(broken);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(plain(await k.gateway.submit(payload))).toEqual({
      status: 'error',
      pos: null,
      code: outboxUnusableCode,
    });
  });

  it.each([
    ['without a key', { nombreComercio: 'x' }],
    ['with an empty key', { idempotencyKey: '', nombreComercio: 'x' }],
    ['with a key that is no text', { idempotencyKey: 5, nombreComercio: 'x' }],
  ])('refuses a payload %s before any request', async (_label, bad) => {
    const k = await kit();
    await expect(k.gateway.submit(bad)).rejects.toThrow(new ArgumentError(missingAltaKeyMessage));
    // Building the kit sends nothing either, so an empty log proves that the key is checked before
    // the server is contacted.
    expect(standIn.log).toHaveLength(0);
  });

  it('does not queue a registration whose sign-in ended while it was being sent', async () => {
    const k = await kit();
    // A promise's executor runs at once, so this is assigned before it is called below.
    let answer!: () => void;
    standIn.script('POST', '/pos', { status: 503, until: new Promise<void>((go) => (answer = go)) });
    const submit = k.gateway.submit(payload);
    // The purge must fall between the request and its answer. If it came earlier, the gateway
    // could notice the ended sign-in before sending, and the test would take another path.
    await vi.waitFor(() => expect(standIn.requests('POST', '/pos')).toHaveLength(1));
    await k.queue.purgeAll();
    answer();
    // A 503 would normally end as queued. Here the purge has ended the sign-in, so queueing yields
    // nothing and the caller is told UNAUTHORIZED; an entry kept now could be replayed under the
    // next user's token.
    expect(plain(await submit)).toEqual({ status: 'error', pos: null, code: 'UNAUTHORIZED' });
    expect(await queuedKeys(k.test)).toEqual([]);
    expect(posState(standIn).stores).toHaveLength(0);
  });
});
