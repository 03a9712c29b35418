/*
 * Follows store registrations from the offline queue to the server, through the outbox object the
 * test hook returns. `start` signs the seller in by writing tokens directly, without the sign-in
 * form. One test queues offline and lets the network's return trigger the send; the other closes
 * the page in the middle of a send and expects the next page to finish it. Both compare the keys
 * the server received with the stores it holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { StorageKeys } from '../../src/core/storage/token_storage';
import { issueTokens } from '../server/routes/auth';
import { loseAltaPosAnswer, posState } from '../server/routes/pos';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';

type Win = TestHooksWindow;

/** Opens the app signed in as the seller (tokens as a login stores them). */
async function start(app: AppUnderTest, page: Page): Promise<void> {
  await page.goto(app.url('/'));
  await page.waitForFunction(() => '__zelvoTest' in window);
  const { accessToken, refreshToken } = issueTokens(app.standIn, 'u-vend');
  // `StorageKeys` lives in the test process, so its key names are passed in along with the tokens.
  // Both writes are awaited, and the session is complete when `start` returns.
  await page.evaluate(
    async ({ keys, accessToken, refreshToken }) => {
      const t = (window as unknown as Win).__zelvoTest;
      await t.writeSecure(keys.access, accessToken);
      await t.writeSecure(keys.refresh, refreshToken);
    },
    {
      keys: { access: StorageKeys.accessToken, refresh: StorageKeys.refreshToken },
      accessToken,
      refreshToken,
    },
  );
}

const pendingCount = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__zelvoTest.pendingCount());
const altas = (page: Page) =>
  page.evaluate(async () => (await (window as unknown as Win).__zelvoTest.outbox()).altasEnCola());
/**
 * One entry per request received, repeats included, so a resend shows as the same key twice.
 */
const posKeys = (app: AppUnderTest) =>
  app.standIn.requests('POST', '/pos').map((r) => (r.body as { idempotencyKey?: string }).idempotencyKey);

describe('sending the outbox in the browser', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it('queues a registration made offline and sends it once when the network returns', async () => {
    const { page, context } = app;
    await start(app, page);
    await page.evaluate(async () =>
      (await (window as unknown as Win).__zelvoTest.outbox()).openRegistrationPage(),
    );
    await expect.poll(() => page.getByLabel('Pendientes').textContent()).toBe('0');

    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await page.getByLabel('Clave').fill('alta-e2e-1');
    await page.getByRole('button', { name: 'Registrar' }).click();
    await expect.poll(() => page.getByRole('status', { name: 'Resultado' }).textContent()).toBe('encolado');
    await expect.poll(() => page.getByLabel('Pendientes').textContent()).toBe('1');
    // Nothing reached the server while offline; the single key found later must come from the
    // replay.
    expect(posKeys(app)).toEqual([]);

    await context.setOffline(false);
    await expect.poll(() => page.getByLabel('Pendientes').textContent(), { timeout: 10_000 }).toBe('0');
    expect(posKeys(app)).toEqual(['alta-e2e-1']);
    expect(posState(app.standIn).stores.map((s) => s.nombreComercio)).toEqual(['Bodega de prueba']);
  });

  it('recovers a send cut off by closing the app and sends it again on the next start', async () => {
    const first = app.page;
    await start(app, first);
    // The server creates the store and never answers: the app is closed mid-send.
    loseAltaPosAnswer(app.standIn, 'hold');
    // `syncNow` is started without awaiting it: the server holds its answer, so awaiting would
    // keep this evaluate from returning.
    await first.evaluate(async () => {
      const hooks = await (window as unknown as Win).__zelvoTest.outbox();
      await hooks.enqueueAltaPos('alta-crash', 'Bodega Interrumpida');
      void hooks.syncNow();
    });
    await expect.poll(() => posKeys(app)).toEqual(['alta-crash']);
    // The request has arrived but has no answer, so the stored row still says 'inFlight' when the
    // page closes. The next start has to take up rows in that state as well as pending ones.
    expect((await altas(first)).map((o) => o.status)).toEqual(['inFlight']);
    await first.close();

    // A new page of the same context sees the same browser storage, which holds both the row and
    // the tokens.
    const second = await app.context.newPage();
    await second.goto(app.url('/'));
    await second.waitForFunction(() => '__zelvoTest' in window);
    await expect.poll(() => posKeys(app), { timeout: 10_000 }).toEqual(['alta-crash', 'alta-crash']);
    await expect.poll(() => pendingCount(second)).toBe(0);
    expect(await altas(second)).toEqual([]);
    // Two requests carried 'alta-crash', yet there is one store: the server matched the repeat by
    // its key.
    expect(posState(app.standIn).stores.map((s) => s.nombreComercio)).toEqual(['Bodega Interrumpida']);
  });
});
