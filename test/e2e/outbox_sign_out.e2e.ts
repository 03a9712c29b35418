/*
 * Signs the seller out while the server is holding an order's request unanswered. The sign-out
 * dialog must describe that order as being sent, not as waiting. After the session has ended the
 * request is released, and the server must hold one order under one key.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authState } from '../server/routes/auth';
import { holdPedido, pedidosState } from '../server/routes/pedidos';
import { expectAccessibleBothWays } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';
import { goToIn, prepareOrder, signInSeller } from './outbox_forms';

describe('a sign-out while an order is on its way', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
    authState(app.standIn).scope.set('u-vend', { estados: [7], municipios: [701] });
    await app.page.goto(app.url('/'));
    await signInSeller(app.page);
  });
  afterEach(async () => {
    await app.close();
  });

  it('says the order may still arrive, and the server ends with one order', async () => {
    const { page, standIn } = app;
    await prepareOrder(page, goToIn(page));
    // The hold is placed before the tap, and `arrived` resolves once the request reaches the
    // server; from then on the order is neither unsent nor confirmed.
    const held = holdPedido(standIn);
    await page.getByRole('button', { name: 'Confirmar y enviar' }).click();
    await held.arrived;

    await goToIn(page)('/perfil');
    await page.getByRole('heading', { name: 'Perfil' }).waitFor();
    await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '¿Cerrar sesión?' });
    await dialog
      .getByText(
        '1 registro se está enviando al servidor en este momento y puede llegar aunque cierres sesión.',
        { exact: false },
      )
      .waitFor();
    expect(await dialog.getByText('aún no se ha enviado', { exact: false }).count()).toBe(0);
    await expectAccessibleBothWays(page);
    await dialog.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/login');

    // Released only after '/login' is showing, so the order is completed with the session already
    // closed.
    held.release();
    await expect.poll(() => pedidosState(standIn).orders.length).toBe(1);
    const keys = standIn
      .requests('POST', '/pedidos')
      .map((r) => (r.body as { idempotencyKey?: string }).idempotencyKey);
    // Counts distinct keys, not requests: two requests with the same key still give 1 and stay one
    // order.
    expect(new Set(keys).size).toBe(1);
  });
});
