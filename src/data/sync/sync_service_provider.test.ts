import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { issueTokens } from '../../../test/server/routes/auth';
import { posState } from '../../../test/server/routes/pos';
import { apiStore, signInAs } from '../../../test/support/api_store';
import { disposeStore, overrideWith, read } from '../../state';
import type { Store } from '../../state';
import type { ConnectivityResult } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/connectivity_fake';
import { offlineTestOverrides } from '../../../test/support/offline_testing';
import type { TestDatabase } from '../../../test/support/offline_testing';
import { connectivityProvider, networkStatusProvider } from './network_status';
import { syncQueueProvider } from './sync_queue';
import { syncServiceProvider } from './sync_service';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * Null means there is nothing to dispose, either because no store was made or because the test
 * disposed it itself.
 */
let store: Store | null = null;
afterEach(() => {
  if (store) disposeStore(store);
  store = null;
});

/**
 * With `signedIn` false no tokens are stored, so a run ends before it claims anything.
 */
async function app(signedIn = true) {
  const { overrides, test } = await offlineTestOverrides();
  const net = new FakeConnectivity();
  const kit = apiStore(standIn, { overrides: [...overrides, overrideWith(connectivityProvider, net)] });
  if (signedIn) await signInAs(kit, issueTokens(standIn, 'u-vend'));
  store = kit.store;
  return { store: kit.store, net, test, kit };
}

/** How many runs `retryFailed` started: each begins with the reactivation statement. */
const reactivations = (test: TestDatabase) =>
  test.executor.log.filter((sql) => sql.includes("(status = 'EXHAUSTED' AND tipo = 'PEDIDO')")).length;

const online: ConnectivityResult[] = ['wifi'];
const offline: ConnectivityResult[] = ['none'];

describe('syncServiceProvider', () => {
  it('recovers at creation and starts a run for the first status when it is online', async () => {
    const { store, net, test } = await app();
    // Queued before the service is first read, so the entry is already waiting when the service
    // starts.
    await read(store, syncQueueProvider).enqueueAltaPos({ idempotencyKey: 'k-1', nombreComercio: 'Ana' });
    const sync = read(store, syncServiceProvider);
    await vi.waitFor(() =>
      expect(test.executor.log.some((s) => s.includes("tipo IN ('ALTA_POS', 'VISITA')"))).toBe(true),
    );
    // Creation recovers orphans but starts no run: the connectivity check has not answered yet.
    expect(reactivations(test)).toBe(0);
    net.answerCheck(online);
    await vi.waitFor(() => expect(posState(standIn).stores).toHaveLength(1));
    await sync.whenIdle();
    expect(reactivations(test)).toBe(1);
  });

  // The last column counts turns to online. In the third row the first status is one turn, from
  // not yet known, and the two returns after offline make 3; a change from wifi to mobile stays
  // online and adds none.
  it.each<[string, ConnectivityResult[], ConnectivityResult[][], number]>([
    ['first status offline, then back online', offline, [online], 1],
    ['online to online', online, [['mobile'], ['wifi', 'vpn']], 1],
    ['online, offline, online, offline, online', online, [offline, online, offline, online], 3],
    ['first status offline only', offline, [offline], 0],
  ])('%s: starts a run only on a turn to online', async (_label, first, changes, runs) => {
    const { store, net, test } = await app();
    const sync = read(store, syncServiceProvider);
    net.answerCheck(first);
    // The first status has to land before the changes, since each turn is judged against the
    // status before it.
    await vi.waitFor(() => expect(read(store, networkStatusProvider).current.state).toBe('data'));
    for (const c of changes) net.change(c);
    // Statements run in arrival order: once this one answers, every reactivation asked has run.
    await test.db.select('SELECT 1');
    // `retryFailed` asks for the reactivation before it calls `syncNow`, so a turn counts even
    // while an earlier run is still going.
    expect(reactivations(test)).toBe(runs);
    await sync.whenIdle();
  });

  it('counts a failed stream as not yet known: the next online status starts a run', async () => {
    const { store, net, test } = await app();
    const sync = read(store, syncServiceProvider);
    net.answerCheck(online);
    await vi.waitFor(() => expect(reactivations(test)).toBe(1));
    await sync.whenIdle();
    // The failure replaces the online status as the previous one, so the same online value counts
    // as a second turn.
    net.failStream(new Error('sin datos de red'));
    net.change(online);
    await test.db.select('SELECT 1');
    expect(reactivations(test)).toBe(2);
    await sync.whenIdle();
  });

  it('stops following the network when disposed', async () => {
    // Renamed to `s` so that `store` below is the outer variable, cleared to keep `afterEach` from
    // disposing twice.
    const { store: s, net } = await app();
    read(s, syncServiceProvider);
    expect(net.listening).toBe(1);
    disposeStore(s);
    store = null;
    expect(net.listening).toBe(0);
  });

  it('without stored tokens a run sends nothing and counts no attempt; the next sign-in sends it', async () => {
    const { store, test, kit } = await app(false);
    await read(store, syncQueueProvider).enqueueAltaPos({ idempotencyKey: 'k-1', nombreComercio: 'Ana' });
    const sync = read(store, syncServiceProvider);
    const fila = async () =>
      (await test.executor.raw.exec('SELECT status, attempts FROM pending_operations')).rows[0];
    // No connectivity answer is given in this test, so only these explicit calls start runs.
    for (const run of [() => sync.syncNow(), () => sync.retryFailed()]) {
      expect((await run()).sent).toBe(0);
      await sync.whenIdle();
    }
    expect(standIn.requests()).toEqual([]);
    expect(await fila()).toMatchObject({ status: 'PENDING', attempts: 0 });

    // The tokens are read again on each run, so the same service instance notices the sign-in.
    await signInAs(kit, issueTokens(standIn, 'u-vend'));
    expect((await sync.syncNow()).sent).toBe(1);
    expect(posState(standIn).stores).toHaveLength(1);
    // The run awaits the delete before it reports, so the row is already gone here.
    expect(await fila()).toBeUndefined();
  });
});
