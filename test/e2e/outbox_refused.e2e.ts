/*
 * Runs the app with the SQLite engine's download blocked, so nothing made offline can be queued.
 * It checks that the home announces this, and that a failed offline send shows a message of its
 * own and leaves the filled form in place. Once the network is back, the same form is sent by a
 * second tap and the server ends with one record. The setup blocks the engine before the first
 * page load and leaves the seller signed in on the home.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pedidosState } from '../server/routes/pedidos';
import { posState } from '../server/routes/pos';
import { authState } from '../server/routes/auth';
import { expectAccessibleBothWays } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';
import { goToIn, prepareOrder, prepareRegistration, signInSeller } from './outbox_forms';

const homeNotice = 'Este dispositivo no puede guardar lo que hagas sin conexión';

describe('a device whose offline database cannot be opened', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
    // The seller's scope is set on the server before the sign-in, so the session starts with it.
    authState(app.standIn).scope.set('u-vend', { estados: [7], municipios: [701] });
    // SQLite's engine never arrives: the database cannot be opened on this device.
    await app.context.route('**/assets/sqlite3-*.wasm', (route) => route.abort());
    await app.page.goto(app.url('/'));
    await signInSeller(app.page);
  });
  afterEach(async () => {
    await app.close();
  });

  it('says so on the home, and lasts', async () => {
    const { page } = app;
    // Filtered by its text, so other status regions on the page do not enter the count.
    const notice = page.getByRole('status').filter({ hasText: homeNotice });
    await expect.poll(() => notice.count()).toBe(1);
    await goToIn(page)('/pedidos');
    await page.getByRole('heading', { name: 'Pedidos', level: 1 }).waitFor();
    await goToIn(page)('/inicio');
    // Leaving for the orders and coming back must show the notice once, neither lost nor doubled.
    await expect.poll(() => notice.count()).toBe(1);
    await expectAccessibleBothWays(page);
  });

  it('an order made offline is refused in its own words, the form kept, and it is sent once online', async () => {
    const { page, context } = app;
    await prepareOrder(page, goToIn(page));
    await context.setOffline(true);
    // The tap has to find the page already aware that it is offline, or it would test another
    // path.
    await page.waitForFunction(() => !navigator.onLine);
    await page.getByRole('button', { name: 'Confirmar y enviar' }).click();
    await page.getByText('El pedido no se pudo guardar en este dispositivo', { exact: false }).waitFor();
    // Counted once the device's own message is visible, so a zero means the general server message
    // was not chosen in its place.
    expect(await page.getByText('El servidor no pudo completar la acción', { exact: false }).count()).toBe(0);
    await page.getByRole('heading', { name: 'Productos (1)' }).waitFor();

    await context.setOffline(false);
    await page.waitForFunction(() => navigator.onLine);
    // The notice covers the button until it goes, as the user would wait; a pointer over it holds it.
    await page.mouse.move(0, 0);
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Confirmar y enviar' }).click();
    // Nothing is filled in again: the kept form alone must produce the one order, with its single
    // line of quantity 1.
    await expect.poll(() => pedidosState(app.standIn).orders.length).toBe(1);
    expect(pedidosState(app.standIn).orders[0]!.body).toMatchObject({ items: [{ cantidad: 1 }] });
  });

  it('a store registered offline is refused in its own words, the form kept with what was typed', async () => {
    const { page, context } = app;
    await prepareRegistration(page, goToIn(page));
    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await page.getByRole('button', { name: 'Registrar', exact: true }).click();
    await page.getByText('El registro no se pudo guardar en este dispositivo', { exact: false }).waitFor();
    expect(await page.getByText('El servidor no pudo completar la acción', { exact: false }).count()).toBe(0);
    expect(await page.getByLabel('Nombre del comercio').inputValue()).toBe('Bodega Tras el Cierre');
    expect(await page.getByLabel('Nombre del contacto').inputValue()).toBe('Ana Pérez');

    await context.setOffline(false);
    await page.waitForFunction(() => navigator.onLine);
    // Same wait as for the order: the pointer leaves the alert so that it can go and uncover the
    // button.
    await page.mouse.move(0, 0);
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Registrar', exact: true }).click();
    await expect.poll(() => posState(app.standIn).stores.length).toBe(1);
  });
});
