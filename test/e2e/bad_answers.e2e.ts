import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';
import { withRawNumbers } from '../server';
import type { Answer } from '../server';
import { pedidosState } from '../server/routes/pedidos';
import { posState } from '../server/routes/pos';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

// Answers the app cannot hold as they came: every screen says so in its own view, inside the app,
// and nothing is sent twice.

type Win = TestHooksWindow;

/**
 * Matched as a substring, so the text is found inside a longer heading too.
 */
const crashPage = 'Unexpected Application Error';
/** 2^53 + 1: valid JSON, read by the browser as 2^53, which is no longer an exact integer. */
const masAllaDe2a53 = '9007199254740993';
/**
 * Stands in for the number while the body is a JavaScript value: written as a number literal,
 * 9007199254740993 would already be rounded to 9007199254740992 before being sent. The digits are
 * therefore kept as a string and paired with this mark.
 */
const MARCA = '§numero';

/** The stand-in's own answer with `pick(body)`'s `numero` sent as 2^53 + 1. */
const conNumeroEnorme =
  (pick: (body: Record<string, unknown>) => Record<string, unknown>) =>
  (answer: Answer): Answer => {
    const body = structuredClone(answer.body) as Record<string, unknown>;
    // `pick` must return an object inside the clone, not a copy of it, or the assignment is lost
    // and the answer goes out unchanged.
    pick(body).numero = MARCA;
    return withRawNumbers({ ...answer, body }, { [MARCA]: masAllaDe2a53 });
  };

async function signIn(app: AppUnderTest, email = 'vendedor@zelvo.test'): Promise<void> {
  const page = app.page;
  await page.goto(app.url('/'));
  await page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await page.getByRole('button', { name: 'Entrar' }).click();
  // Waits only for leaving the login page, not for a given heading, so it serves both the seller
  // and the transport account.
  await expect.poll(() => page.evaluate(() => location.pathname), { timeout: 10_000 }).not.toBe('/login');
  await page.waitForFunction(() => '__zelvoTest' in window);
}

const navegar = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as Win).__zelvoTest.navigate(p), path);

/**
 * Reads the count once without waiting, so it would pass on a page that has not rendered yet. Call
 * it after waiting for the view that is expected instead.
 */
async function sinPaginaDeFallo(page: Page): Promise<void> {
  expect(await page.getByText(crashPage).count()).toBe(0);
}

describe('answers the app cannot hold', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it('one order number beyond 2^53 gives the orders list and the order detail their own error view', async () => {
    const { page, standIn } = app;
    await signIn(app);
    const rows = (body: Record<string, unknown>) => (body.data as Record<string, unknown>[])[0]!;
    // Altered for one answer only, so the retry below reads a sound list and the rows appear.
    standIn.alter('GET', '/pedidos', conNumeroEnorme(rows), 1);
    await navegar(page, '/pedidos');
    await page.getByRole('heading', { name: 'Pedidos', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Reintentar' }).waitFor();
    await sinPaginaDeFallo(page);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    const lista = page.getByRole('list', { name: 'Pedidos' });
    await lista.getByRole('button', { name: /^00009025/ }).waitFor();

    // No limit here, so the detail stays unreadable; the scenario leaves by the back button and
    // expects the list still in place.
    standIn.alter(
      'GET',
      '/pedidos/:id',
      conNumeroEnorme((b) => b),
    );
    await lista.getByRole('button', { name: /^00009025/ }).click();
    await page.getByText('Ocurrió un error').waitFor();
    await page.getByRole('button', { name: 'Reintentar' }).waitFor();
    await sinPaginaDeFallo(page);
    await page.getByRole('button', { name: 'Atrás' }).first().click();
    await lista.waitFor();
  });

  it("a stop's order number beyond 2^53 gives the route sheet its own error view", async () => {
    const { page, standIn } = app;
    await signIn(app, 'transporte@zelvo.test');
    // Only the second stop is spoiled, yet the whole sheet must give way to the error view rather
    // than show the remaining stops as if complete.
    standIn.alter(
      'GET',
      '/despacho/hojas/:id',
      conNumeroEnorme((b) => (b.paradasDetalle as Record<string, unknown>[])[1]!),
      1,
    );
    await navegar(page, '/despacho');
    await page.getByRole('heading', { name: 'Mis rutas', exact: true }).waitFor();
    await page
      .getByRole('list', { name: 'En curso' })
      .getByRole('button', { name: /Ruta N\.º 12/ })
      .click();
    await page.getByText('Ocurrió un error').waitFor();
    await sinPaginaDeFallo(page);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await page.getByRole('heading', { name: 'Ruta N.º 12' }).waitFor();
    await page.getByText('Pedido N.º 00009004').waitFor();
  });

  it('an order whose 201 carries such a number shows a dialog, and a second tap makes no second order', async () => {
    const { page, standIn } = app;
    await signIn(app);
    standIn.alter(
      'POST',
      '/pedidos',
      conNumeroEnorme((b) => b),
    );
    await page.evaluate(async () =>
      (await (window as unknown as Win).__zelvoTest.pedidos()).abrirPedidoNuevo(),
    );
    await page.getByRole('heading', { name: 'Nuevo pedido' }).waitFor();
    await page.getByRole('button', { name: /Sin comercio elegido/ }).click();
    const comercios = page.getByRole('dialog', { name: 'Elegir comercio' });
    await comercios.getByRole('button', { name: 'Bodega La Esquina' }).click();
    // The dialog must be gone before the next click, which is aimed at the form beneath it.
    await comercios.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Añadir producto' }).click();
    const productos = page.getByRole('dialog', { name: 'Añadir producto' });
    await productos.getByRole('button', { name: /^Harina de maíz 1 kg/ }).click();
    await productos.waitFor({ state: 'detached' });
    const enviar = page.getByRole('button', { name: 'Confirmar y enviar' });
    await enviar.click();

    // The answer proves nothing it can show: the order stays in the outbox under its key.
    const dialogo = page.getByRole('dialog', { name: 'Guardado sin conexión' });
    await dialogo.waitFor();
    await sinPaginaDeFallo(page);
    // The server did create the order; only its answer was unreadable. A resend under a new key
    // would therefore make a second one.
    expect(pedidosState(standIn).orders).toHaveLength(1);
    await dialogo.getByRole('button', { name: 'Cerrar' }).click();
    await page.getByRole('heading', { name: 'Nuevo pedido' }).waitFor({ state: 'detached' });
    // With the form closed there is no send button left to tap again.
    expect(await enviar.count()).toBe(0);

    // Sent again with the same key, the server answers with the order it already holds.
    await page.evaluate(async () => (await (window as unknown as Win).__zelvoTest.pedidos()).syncNow());
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Win).__zelvoTest.pendingCount()))
      .toBe(0);
    const posts = standIn.requests('POST', '/pedidos');
    // A lower bound, because the app may also send on its own besides the explicit sync. However
    // many posts there are, their keys must collapse to one: three posts with the same key give a
    // set of size 1.
    expect(posts.length).toBeGreaterThanOrEqual(2);
    expect(new Set(posts.map((r) => (r.body as { idempotencyKey?: string }).idempotencyKey)).size).toBe(1);
    expect(pedidosState(standIn).orders).toHaveLength(1);
  });

  it('a receipt with amounts it cannot read is checked against the payments read again', async () => {
    const { page, standIn } = app;
    await signIn(app);
    // The empty list is awaited next, so a payment found later can only be the one registered
    // here.
    await page.evaluate(async () =>
      (await (window as unknown as Win).__zelvoTest.cobros()).openPagos('ped-s01'),
    );
    await page.getByRole('heading', { name: 'Pagos', exact: true }).waitFor();
    await page.getByText('Todavía no hay cobros registrados.').waitFor();
    // The amount becomes a word and the balance is replaced by zero dollars, while the rest of the
    // receipt is kept.
    standIn.alter(
      'POST',
      '/finanzas/cobros',
      (a) => ({ ...a, body: { ...(a.body as object), montoUsd: 'uno', saldoRestante: { usd: 0 } } }),
      1,
    );
    // A function, so each call counts afresh; `leidos` keeps the figure from before the payment,
    // and a higher one later proves the list was read again.
    const pagos = () => standIn.requests('GET', '/finanzas/pedidos/ped-s01/pagos').length;
    const leidos = pagos();
    await page.getByRole('button', { name: 'Registrar cobro' }).click();
    const hoja = page.getByRole('dialog', { name: 'Registrar cobro' });
    await hoja.getByRole('textbox', { name: 'Importe en USD' }).fill('1');
    await hoja.getByRole('button', { name: 'Registrar', exact: true }).click();
    // The balance must begin with a digit from 1 to 9, so the false zero of the altered receipt
    // cannot pass. The `\s` also accepts a no-break space after the dollar sign.
    await page
      .getByText(
        /^No llegó la confirmación del servidor, pero el cobro figura en la lista de pagos: \$\s1,00\. Saldo pendiente: \$\s[1-9][\d.,]*\.$/,
      )
      .waitFor();
    expect(pagos()).toBeGreaterThan(leidos);
    expect(await page.getByText(/^Cobro registrado: \$\s0,00/).count()).toBe(0);
    expect(standIn.requests('POST', '/finanzas/cobros')).toHaveLength(1);
  });

  it('a start with queued entries and no session sends nothing; the next sign-in sends them', async () => {
    const { page, context, standIn } = app;
    await page.goto(app.url('/'));
    await page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
    await page.waitForFunction(() => '__zelvoTest' in window);
    await page.evaluate(async () => {
      const outbox = await (window as unknown as Win).__zelvoTest.outbox();
      await outbox.enqueueAltaPos('alta-sin-sesion-1', 'Bodega Uno');
      await outbox.enqueueAltaPos('alta-sin-sesion-2', 'Bodega Dos');
    });
    // Closing the page ends the running app, but the browser context keeps its storage, so the
    // next page starts with the two entries queued.
    await page.close();

    const otra = await context.newPage();
    await otra.goto(app.url('/'));
    await otra.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
    await otra.waitForFunction(() => '__zelvoTest' in window);
    // Tries every way of sending: the start's own work is left to finish, then a sync and a retry
    // are forced, and the queue is read once idle again.
    const altas = await otra.evaluate(async () => {
      const outbox = await (window as unknown as Win).__zelvoTest.outbox();
      await outbox.whenIdle();
      await outbox.syncNow();
      await outbox.retryFailed();
      await outbox.whenIdle();
      return (await outbox.altasEnCola()).map((o) => ({ status: o.status, attempts: o.attempts }));
    });
    expect(standIn.requests('POST', '/pos')).toEqual([]);
    // Zero attempts shows that the entries were held back, not tried and refused.
    expect(altas).toEqual([
      { status: 'pending', attempts: 0 },
      { status: 'pending', attempts: 0 },
    ]);

    // signIn works on `app.page`, and the page it held is closed.
    app.page = otra;
    await signIn(app);
    // Sorted because the order of arrival is not part of the check; the exact list also fails if
    // either store was created twice.
    await expect
      .poll(
        () =>
          posState(standIn)
            .stores.map((s) => s.nombreComercio)
            .sort(),
        { timeout: 10_000 },
      )
      .toEqual(['Bodega Dos', 'Bodega Uno']);
  });
});
