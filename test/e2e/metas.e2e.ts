import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expectAccessibleBothWays } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

/**
 * Returns only once the home heading is up, because openGoals clicks a button that lives in the
 * home page's navigation. The caller owns the returned context and must close it.
 */
async function signedIn(app: AppUnderTest, email: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext({
    locale: 'es-VE',
    viewport: { width: 420, height: 900 },
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(app.url('/'));
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
  return { context, page };
}

async function openGoals(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Inicio' })
    .getByRole('button', { name: 'Metas y recompensas' })
    .click();
  await page.getByRole('heading', { name: 'Metas y recompensas', level: 1 }).waitFor();
}

/** A finger pulling the element down from its top by `dy` pixels. */
async function pullDown(target: Locator, dy: number): Promise<void> {
  // The events are built inside the page, so the distance travels as an argument. With dy 240 the
  // finger goes from y 150 to 270 and 390, then lifts at 390.
  await target.evaluate((el, distance) => {
    const at = (y: number) => new Touch({ identifier: 1, target: el, clientX: 200, clientY: y });
    // A lifted finger is no longer in touches, so touchend sends that list empty and gives the
    // last position only in changedTouches.
    const send = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [at(y)],
          changedTouches: [at(y)],
        }),
      );
    send('touchstart', 150);
    send('touchmove', 150 + distance / 2);
    send('touchmove', 150 + distance);
    send('touchend', 150 + distance);
  }, dy);
}

describe('the goals page', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app.close();
  });

  it('a seller sees the period, the money goals with their own progress and the rewards', async () => {
    const { context, page } = await signedIn(app, 'vendedor@zelvo.test');
    try {
      await openGoals(page);
      await page.getByRole('heading', { name: 'Cumplimiento del período' }).waitFor();
      const ventas = page.getByTestId('metas-meta').filter({ hasText: 'Ventas de mayo' });
      await ventas.getByText('$ 750,00 de $ 1.500,00').waitFor();
      // count() reads the page at once without retrying, so it comes after a wait that proves the
      // card is drawn.
      expect(await ventas.getByText('Venta · 1 may. – 31 may.').count()).toBe(1);
      // 750 of 1,500 is half, hence 50.
      expect(
        await ventas.getByRole('progressbar', { name: 'Ventas de mayo' }).getAttribute('aria-valuenow'),
      ).toBe('50');
      expect(await page.getByText('Comisiones del período').count()).toBe(1);

      // A reward not reached shows its badge faded.
      const opacity = (name: string) =>
        page
          .getByTestId('metas-recompensa')
          .filter({ hasText: name })
          .getByTestId('metas-insignia')
          .evaluate((el) => getComputedStyle(el).opacity);
      expect(await opacity('Plata')).toBe('1');
      expect(await opacity('Oro')).toBe('0.45');
      await expectAccessibleBothWays(page);
    } finally {
      await context.close();
    }
  });

  it('a pull to refresh keeps the goals on show and its spinner until the new answer arrives', async () => {
    const { context, page } = await signedIn(app, 'vendedor@zelvo.test');
    try {
      await openGoals(page);
      await page.getByText('Ventas de mayo').waitFor();
      let release = () => {};
      // The scripted answer waits on this promise, which keeps the refresh unfinished until the
      // test calls release.
      const held = new Promise<void>((ok) => {
        release = ok;
      });
      const before = app.standIn.requests('GET', '/metas').length;
      app.standIn.script(
        'GET',
        '/metas',
        async () => {
          await held;
          return { body: { data: [{ nombre: 'Meta nueva' }] } };
        },
        1,
      );
      await pullDown(page.getByText('Ventas de mayo'), 240);
      const spinner = page.getByTestId('pull-refreshing');
      await spinner.waitFor();
      // Once the request has arrived and is held, the old goal must still be on the page.
      await expect.poll(() => app.standIn.requests('GET', '/metas').length).toBe(before + 1);
      expect(await page.getByText('Ventas de mayo').count()).toBe(1);
      release();
      await page.getByText('Meta nueva').waitFor();
      await spinner.waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });

  it('an answer it cannot read shows the error block; "Reintentar" loads the goals', async () => {
    // The name is a number instead of text. Scripted before sign-in so the first load of the goals
    // takes it, and for one use so the retry gets readable goals.
    app.standIn.script('GET', '/metas', { body: { data: [{ nombre: 7 }] } }, 1);
    const { context, page } = await signedIn(app, 'vendedor@zelvo.test');
    try {
      await openGoals(page);
      await page.getByText('Ocurrió un error').waitFor();
      expect(await page.getByText('Tareas activas').count()).toBe(0);
      await expectAccessibleBothWays(page);
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await page.getByText('Ventas de mayo').waitFor();
      expect(await page.getByText('Ocurrió un error').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
