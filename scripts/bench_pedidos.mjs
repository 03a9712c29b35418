// The outbox's two figures: replaying queued orders against the same POSTs sent bare, in Chromium
// against the stand-in; and the outbox's statements in the page's database worker (OPFS) against
// the same statements in-process in Node. Each figure is the median of a few rounds. The worker's
// figure is shown beside its floor: the same number of trips to the worker with a trivial read.
//
// The browser runs on a profile of its own on disk, as the installed app does. A context without a
// profile (the tests' kind) keeps the origin's private files in the browser process's memory, and
// every write of the worker's access handle becomes a synchronous call to that process: a cost of
// milliseconds per write that no installed app pays, which would be measured instead of the outbox.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { buildApp, median } from './bench_support.mjs';

const N = Number(process.env.BENCH_N ?? 500);
/**
 * Counted rounds of N, an odd number so the median is the middle one (of two it would be the larger);
 * one short round before them warms the page, the worker and the server.
 */
const ROUNDS = 3;
const WARM_UP = 50;
const outDir = 'test-results/bench-pedidos-dist';

const load = (path) => tsImport(path, import.meta.url);

// Loaded once: each load through tsx makes fresh modules, and with them a fresh SQLite engine whose
// first statements would be measured cold, unlike the page's worker after its warm-up round.
let nodeModules = null;
async function nodeCycle(run, n) {
  nodeModules ??= await Promise.all([
    load('../src/data/offline/executor_memory.ts'),
    load('../src/data/offline/zelvo_database.ts'),
    load('../src/data/offline/pending_ops_dao.ts'),
  ]);
  const [{ openMemoryExecutor }, { ZelvoDatabase }, { PendingOpsDao }] = nodeModules;
  const executor = await openMemoryExecutor();
  const dao = new PendingOpsDao(new ZelvoDatabase(async () => executor));
  const body = (key, i) =>
    JSON.stringify({
      idempotencyKey: key,
      puntoVentaId: 'pos-1',
      condicion: 'CONTADO',
      items: [
        { productoId: 'prod-1', cantidad: (i % 5) + 1 },
        { productoId: 'prod-3', cantidad: 2 },
      ],
      comercioNombre: 'Bodega La Esquina',
      comercioRif: 'J-31234567-8',
      creadoEnLocal: new Date().toISOString(),
    });
  await dao.countKnown();
  const rows = Array.from({ length: n }, (_, i) => [`${run}-${i}`, body(`${run}-${i}`, i)]);
  const t0 = performance.now();
  const ids = [];
  for (const [key, json] of rows) ids.push((await dao.enqueue(key, json, 'pedido')).id);
  for (const id of ids) await dao.markInFlight(id);
  for (const id of ids) await dao.deleteOp(id);
  const ms = performance.now() - t0;
  await executor.close();
  return ms;
}

export async function benchPedidos() {
  const built = buildApp(outDir, { ZELVO_API_ORIGIN: 'self', ZELVO_TEST_HOOKS: '1' });
  if (built !== 0) throw new Error('bench_pedidos: the test-hooks build failed');

  const { startStandIn } = await load('../test/server/index.ts');
  const { issueTokens } = await load('../test/server/routes/auth.ts');
  const { browserArgs, chromiumPath } = await load('../test/e2e/harness.ts');
  const { StorageKeys } = await load('../src/core/storage/token_storage.ts');

  const standIn = await startStandIn({ staticDir: outDir });
  const profile = mkdtempSync(join(tmpdir(), 'zelvo-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: browserArgs,
    locale: 'es-VE',
  });
  try {
    const page = await context.newPage();
    page.on('crash', () => console.error('bench_pedidos: the page crashed'));
    page.on('pageerror', (e) => console.error(`bench_pedidos: ${String(e)}`));
    await page.goto(`${standIn.origin}/`);
    await page.waitForFunction(() => '__zelvoTest' in window);
    // The start settles first (no session: the sign-in form), so nothing it clears lands after
    // the tokens written below.
    await page.locator('form input[autocomplete="email"]').waitFor();
    const tokens = issueTokens(standIn, 'u-vend');
    await page.evaluate(
      async ({ keys, t }) => {
        await window.__zelvoTest.writeSecure(keys.access, t.accessToken);
        await window.__zelvoTest.writeSecure(keys.refresh, t.refreshToken);
      },
      { keys: { access: StorageKeys.accessToken, refresh: StorageKeys.refreshToken }, t: tokens },
    );
    const trips = (n) => page.evaluate(async (n) => (await window.__zelvoTest.pedidos()).workerTrips(n), n);
    const hook = (name, run, n) =>
      page.evaluate(async ({ name, run, n }) => (await window.__zelvoTest.pedidos())[name](run, n), {
        name,
        run,
        n,
      });

    const replay = [];
    const bare = [];
    const worker = [];
    const node = [];
    const alone = [];
    for (let round = 0; round <= ROUNDS; round++) {
      const n = round === 0 ? WARM_UP : N;
      const b = await hook('bareLoop', `bare-${round}`, n);
      const r = await hook('replay', `replay-${round}`, n);
      if (r.sent !== n || r.left !== 0)
        throw new Error(`bench_pedidos: replay sent ${r.sent}, left ${r.left}`);
      const w = await hook('outboxCycle', `cycle-${round}`, n);
      const m = await nodeCycle(`node-${round}`, n);
      const t = await trips(n);
      if (round === 0) continue;
      alone.push(t.ms);
      bare.push(b.ms);
      replay.push(r.ms);
      worker.push(w.ms);
      node.push(m);
    }
    const [r, b, w, m, t] = [replay, bare, worker, node, alone].map(median);
    return [
      `orders replay, ${N} queued (Chromium): ${r.toFixed(0)} ms`,
      `orders bare POST loop, ${N} (Chromium): ${b.toFixed(0)} ms`,
      `orders replay / bare loop: ${(r / b).toFixed(2)} (goal <= 1.25)`,
      `outbox enqueue-claim-delete, ${N} rows, OPFS worker: ${w.toFixed(0)} ms`,
      `outbox enqueue-claim-delete, ${N} rows, Node in-process: ${m.toFixed(0)} ms`,
      `outbox worker / in-process: ${(w / m).toFixed(2)} (goal <= 3)`,
      `  of which the ${3 * N} trips alone, each with a trivial read: ${t.toFixed(0)} ms (${(t / m).toFixed(2)} x in-process)`,
    ];
  } finally {
    await context.close();
    await standIn.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
