/*
 * Exercises the order queue inside a browser page, calling the operations the app exposes on
 * `window.__zelvoTest` through the typed `hook` helper. Each test gets an app of its own, and tabs
 * of the same browser context share the stored queue. What is written before a reload, or by a tab
 * closed later, is read back and compared by key, status or payload. The last test covers the rule
 * that one tab at a time holds the queue.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessibleBothWays } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';
import type { TestHooks, TestHooksWindow } from '../../src/app/testing/test_hooks';

type OutboxHook = Pick<TestHooks, 'enqueuePedido' | 'pedidosEnCola' | 'pendingCount'>;

/** Calls one outbox operation of the test hook inside the page. */
async function hook<K extends keyof OutboxHook>(
  page: Page,
  name: K,
  ...args: Parameters<OutboxHook[K]>
): Promise<Awaited<ReturnType<OutboxHook[K]>>> {
  // A reload discards the hook object with the document, so each call waits until the page has
  // installed it again.
  await page.waitForFunction(() => '__zelvoTest' in window);
  // The callback runs in the page and cannot close over `name` or `args`: both cross as one
  // serialised argument.
  return page.evaluate(
    ({ name, args }) => {
      const h = (window as unknown as TestHooksWindow).__zelvoTest as unknown as Record<
        string,
        (...a: unknown[]) => Promise<unknown>
      >;
      return h[name]!(...args);
    },
    { name, args: args as unknown[] },
  ) as Promise<Awaited<ReturnType<OutboxHook[K]>>>;
}

const noticeTitle = 'Zelvo ya está abierto en otra pestaña';

describe('the offline outbox in the browser', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it('keeps a queued order across a reload, in the worker on private storage', async () => {
    await app.page.goto(app.url('/'));
    const payload = { idempotencyKey: 'e2e-k-1', puntoVentaId: 'p-1', comercioNombre: 'Bodega Ana' };
    const queued = await hook(app.page, 'enqueuePedido', payload);
    expect(queued.id).toBeGreaterThan(0);

    await app.page.reload();
    // The start-up run may be trying it (it lacks its lines, so it stays queued): wait until it rests.
    await expect
      .poll(async () =>
        (await hook(app.page, 'pedidosEnCola')).map((o) => [o.id, o.idempotencyKey, o.status]),
      )
      .toEqual([[queued.id, 'e2e-k-1', 'pending']]);
    // Read again after the poll, so the payload is compared on a row already seen at rest as
    // 'pending'.
    const after = await hook(app.page, 'pedidosEnCola');
    expect(JSON.parse(after[0]!.payloadJson)).toEqual(payload);
    expect(await hook(app.page, 'pendingCount')).toBe(1);
    // The statements ran in the worker: the page itself never loaded SQLite.
    const workers = app.page.workers().map((w) => w.url());
    expect(workers.some((u) => u.includes('offline_db_worker'))).toBe(true);
  });

  it('keeps every order of a long burst of commits across a reload, checkpoints included', async () => {
    await app.page.goto(app.url('/'));
    await app.page.waitForFunction(() => '__zelvoTest' in window);
    // Several hundred commits: the log is checkpointed into the database file on the way.
    const n = 400;
    // The loop runs in the page within one evaluate, and each enqueue is awaited before the next,
    // so insertion order is known: row 0 is "Bodega 0" and row 399 is "Bodega 399".
    await app.page.evaluate(async (n) => {
      const h = (window as unknown as TestHooksWindow).__zelvoTest;
      for (let i = 0; i < n; i++)
        await h.enqueuePedido({ idempotencyKey: `burst-${i}`, comercioNombre: `Bodega ${i}` });
    }, n);
    await app.page.reload();
    await expect.poll(async () => (await hook(app.page, 'pedidosEnCola')).length).toBe(n);
    const after = await hook(app.page, 'pedidosEnCola');
    expect(after.map((o) => JSON.parse(o.payloadJson).comercioNombre)).toEqual(
      Array.from({ length: n }, (_, i) => `Bodega ${i}`),
    );
  });

  it('shows a second tab the notice, keeps the first working, and lets the second take over on retry', async () => {
    await app.page.goto(app.url('/'));
    await hook(app.page, 'enqueuePedido', { idempotencyKey: 'e2e-a' });

    const second = await app.context.newPage();
    await second.goto(app.url('/'));
    await second.getByRole('heading', { name: noticeTitle }).waitFor();
    const retry = second.getByRole('button', { name: 'Reintentar' });
    await retry.waitFor();
    await expectAccessibleBothWays(second);
    // The covered tab's hook exists but refuses: its call rejects with the notice's own wording
    // instead of answering a count.
    await expect(hook(second, 'pendingCount')).rejects.toThrow(/otra pestaña/);

    await hook(app.page, 'enqueuePedido', { idempotencyKey: 'e2e-b' });
    expect(await hook(app.page, 'pendingCount')).toBe(2);

    await app.page.close();
    // The second tab's start-up sync retries the open as well, so it may take over before the click.
    const notice = second.getByRole('heading', { name: noticeTitle });
    // If the notice goes first, the click has no button left and its failure is swallowed, while
    // the detached wait wins the race. If the click wins, the next line still waits for the
    // takeover.
    await Promise.race([retry.click().catch(() => {}), notice.waitFor({ state: 'detached' })]);
    await notice.waitFor({ state: 'detached' });
    const rows = await hook(second, 'pedidosEnCola');
    // Both rows were written by the tab now closed, so the second one reads them from storage, in
    // order.
    expect(rows.map((o) => o.idempotencyKey)).toEqual(['e2e-a', 'e2e-b']);
  });
});
