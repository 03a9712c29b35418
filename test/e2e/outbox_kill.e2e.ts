import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';
import { startStandIn } from '../server';
import type { StandIn } from '../server';
import { authState } from '../server/routes/auth';
import { carteleraState } from '../server/routes/cartelera';
import type { HeldRequest } from '../server/routes/idempotent';
import { answerPedidoThen, holdPedido, losePedidoAnswer, pedidosState } from '../server/routes/pedidos';
import { answerAltaPosThen, holdAltaPos, loseAltaPosAnswer, posState } from '../server/routes/pos';
import { localBuildDir } from './harness';
import { goToIn, prepareOrder, prepareRegistration, signInSeller } from './outbox_forms';
import type { GoTo } from './outbox_forms';
import { launchOnProfile, profileDir } from './persistent_browser';
import type { PersistentBrowser } from './persistent_browser';

type Win = TestHooksWindow;

const pendingCount = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__zelvoTest.pendingCount());

async function offline(run: PersistentBrowser): Promise<void> {
  await run.context.setOffline(true);
  await run.page.waitForFunction(() => !navigator.onLine);
}

/**
 * Gives the network back without waiting on the page: the replay it sets off may reach the kill
 * before the page could be asked anything, so what follows waits on the server alone.
 */
const online = (run: PersistentBrowser): Promise<void> => run.context.setOffline(false);

/** What the user makes, how it is sent from its screen, and where the server keeps it. */
interface Kind {
  readonly name: string;
  /** Opens the screen and fills it, up to the tap that sends. */
  prepare(page: Page, goTo: GoTo): Promise<void>;
  send(page: Page): Promise<void>;
  /** The screen's outcome when the send could not reach the server. */
  queuedShown(page: Page): Promise<void>;
  /** The keys the server received, one per request. */
  keys(standIn: StandIn): string[];
  /** Records the server holds. */
  held(standIn: StandIn): number;
  hold(standIn: StandIn): HeldRequest;
  loseAnswer(standIn: StandIn): void;
  answerThen(standIn: StandIn, afterSent: () => void): void;
  /** While its first send is held: what the user sees of it meanwhile. */
  whileSending?(page: Page): Promise<void>;
  /** After the restart, the user finds it as sent. */
  seenSent(page: Page, goTo: GoTo): Promise<void>;
}

const keyOf = (body: unknown) => String((body as { idempotencyKey?: unknown }).idempotencyKey);

const pedido: Kind = {
  name: 'an order',
  prepare: prepareOrder,
  send: (page) => page.getByRole('button', { name: 'Confirmar y enviar' }).click(),
  queuedShown: (page) => page.getByRole('dialog', { name: 'Guardado sin conexión' }).waitFor(),
  keys: (s) => s.requests('POST', '/pedidos').map((r) => keyOf(r.body)),
  held: (s) => pedidosState(s).orders.length,
  hold: holdPedido,
  loseAnswer: (s) => losePedidoAnswer(s, 'hold'),
  answerThen: answerPedidoThen,
  async whileSending(page) {
    // Back on the orders screen, the queue shows it as on its way, with nothing to discard.
    await page.goBack();
    const queue = page.getByRole('region', { name: 'Pendientes de enviar' });
    await queue.getByText(/^Enviando…/).waitFor();
    await queue.getByText('Se está enviando al servidor en este momento.').waitFor();
    expect(await queue.getByRole('button', { name: /Acciones/ }).count()).toBe(0);
  },
  async seenSent(page, goTo) {
    await goTo('/pedidos');
    await page.getByRole('heading', { name: 'Pedidos', level: 1 }).waitFor();
    await page.getByTestId('pedidos-scroll').getByText('Bodega La Esquina').first().waitFor();
    expect(await page.getByRole('region', { name: 'Pendientes de enviar' }).count()).toBe(0);
  },
};

const alta: Kind = {
  name: 'a store',
  prepare: prepareRegistration,
  send: (page) => page.getByRole('button', { name: 'Registrar', exact: true }).click(),
  queuedShown: (page) => page.getByText('Guardado: se enviará al reconectar').waitFor(),
  keys: (s) => s.requests('POST', '/pos').map((r) => keyOf(r.body)),
  held: (s) => posState(s).stores.length,
  hold: holdAltaPos,
  loseAnswer: (s) => loseAltaPosAnswer(s, 'hold'),
  answerThen: answerAltaPosThen,
  async seenSent(page, goTo) {
    await goTo('/comercios');
    await page.getByRole('heading', { name: 'Comercios', level: 1 }).waitFor();
    await page.getByText('Bodega Tras el Cierre').first().waitFor();
  },
};

interface Run {
  readonly standIn: StandIn;
  readonly kind: Kind;
  readonly browser: PersistentBrowser;
}

/**
 * Where the kill lands. Each brings the send to that point and kills the browser there; the
 * server keeps its state across the restart.
 */
interface KillPoint {
  readonly label: string;
  killAt(run: Run): Promise<void>;
}

/** Sent offline: the screen says it is kept; the app is killed afterwards. */
async function queuedOffline({ kind, browser }: Run): Promise<void> {
  await offline(browser);
  await kind.send(browser.page);
  await kind.queuedShown(browser.page);
}

const killPoints: KillPoint[] = [
  {
    label: 'offline and queued',
    async killAt(run) {
      await queuedOffline(run);
      await run.browser.kill();
    },
  },
  {
    label: 'first send held by the server before it commits',
    async killAt(run) {
      const held = run.kind.hold(run.standIn);
      await run.kind.send(run.browser.page);
      await held.arrived;
      await run.kind.whileSending?.(run.browser.page);
      await run.browser.kill();
    },
  },
  {
    label: 'first send committed, its answer never arrives',
    async killAt(run) {
      run.kind.loseAnswer(run.standIn);
      await run.kind.send(run.browser.page);
      await expect.poll(() => run.kind.held(run.standIn)).toBe(1);
      await run.browser.kill();
    },
  },
  {
    label: 'during the replay, after the server committed it',
    async killAt(run) {
      await queuedOffline(run);
      run.kind.loseAnswer(run.standIn);
      await online(run.browser);
      await expect.poll(() => run.kind.held(run.standIn), { timeout: 15_000 }).toBe(1);
      await run.browser.kill();
    },
  },
  {
    label: "after the replay's answer, before its entry is deleted",
    async killAt(run) {
      await queuedOffline(run);
      let killed: Promise<void> | null = null;
      run.kind.answerThen(run.standIn, () => {
        killed = run.browser.kill();
      });
      // The kill may land before the browser has acknowledged the network's return.
      const back = online(run.browser).catch((e: unknown) => {
        if (killed === null) throw e;
      });
      await expect.poll(() => run.kind.held(run.standIn), { timeout: 15_000 }).toBe(1);
      await expect.poll(() => killed !== null).toBe(true);
      await killed;
      await back;
    },
  },
];

const cases = [pedido, alta].flatMap((kind) =>
  killPoints.map((point) => [kind.name, point.label, kind, point] as const),
);

describe('a kill of the browser while something made on it is on its way', () => {
  let standIn: StandIn;
  let profile: ReturnType<typeof profileDir>;
  let open: PersistentBrowser | null = null;
  beforeEach(async () => {
    if (!existsSync(resolve(localBuildDir, 'index.html'))) throw new Error('dist-local is missing');
    standIn = await startStandIn({ staticDir: localBuildDir });
    carteleraState(standIn).anuncios = [];
    authState(standIn).scope.set('u-vend', { estados: [7], municipios: [701] });
    profile = profileDir();
  });
  afterEach(async () => {
    await open?.kill();
    open = null;
    await standIn.close();
    profile.remove();
  });

  it.each(cases)(
    '%s, killed %s, ends on the server once and is seen as sent',
    async (_k, _p, kind, point) => {
      const first = await launchOnProfile(profile.dir, `${standIn.origin}/`);
      open = first;
      const page = first.page;
      await signInSeller(page);
      await kind.prepare(page, goToIn(page));
      await point.killAt({ standIn, kind, browser: first });

      // The same profile, a new browser process, the same server.
      const second = await launchOnProfile(profile.dir, `${standIn.origin}/inicio`);
      open = second;
      await second.page.waitForFunction(() => '__zelvoTest' in window, undefined, { timeout: 15_000 });
      await expect.poll(() => kind.held(standIn), { timeout: 20_000 }).toBe(1);
      await expect.poll(() => pendingCount(second.page), { timeout: 20_000 }).toBe(0);
      expect(kind.held(standIn)).toBe(1);
      // Every request carried the one key: no second record could be made.
      expect(new Set(kind.keys(standIn)).size).toBe(1);
      await kind.seenSent(second.page, goToIn(second.page));
    },
  );
});
