/*
 * Follows a driver through dispatch: the list of route sheets, one sheet's stops, the delivery
 * note, and marking a stop as delivered. Tests sign in, open the list with abrirRutas and find a
 * stop with parada; entregas then shows what was sent. The order inside a sheet matters: the note
 * has to be opened before delivery is offered, and progress moves only when the server accepts.
 * Each test opens its own app because the GPS setting differs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';
import { errorBody } from '../server';
import { expectAccessibleBothWays } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

type Win = TestHooksWindow;

async function signIn(app: AppUnderTest, email: string): Promise<void> {
  const page = app.page;
  await page.goto(app.url('/'));
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await page.getByRole('button', { name: 'Entrar' }).click();
  // Waits for any page but the login, as this helper serves users of different roles, with up to
  // 10 seconds for the sign-in to finish.
  await expect.poll(() => page.evaluate(() => location.pathname), { timeout: 10_000 }).not.toBe('/login');
  await page.waitForFunction(() => '__zelvoTest' in window);
}

async function abrirRutas(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Win).__zelvoTest.navigate('/despacho'));
  await page.getByRole('heading', { name: 'Mis rutas', exact: true }).waitFor();
}

/**
 * Needs both the store and the order number: Bodega La Esquina has two stops on sheet 12, orders
 * 00009004 and 00009010, and its name alone would match both.
 */
const parada = (page: Page, comercio: string, pedido: string) =>
  page
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name: comercio }) })
    .filter({ hasText: pedido });

/**
 * Takes every PATCH whatever its path, so an unexpected update elsewhere would also break the
 * comparison.
 */
const entregas = (app: AppUnderTest) =>
  app.standIn.requests('PATCH').map((r) => ({ path: r.path, body: r.body }));

describe('dispatch in the browser', () => {
  let app: AppUnderTest;
  afterEach(async () => {
    await app.close();
  });

  const conGps: BrowserContextOptions = {
    geolocation: { latitude: 10.4806, longitude: -66.9036 },
    permissions: ['geolocation'],
  };

  it('a stop waits for its note, then is delivered with the fixed point and the progress moves', async () => {
    app = await openApp(conGps);
    const page = app.page;
    await signIn(app, 'transporte@zelvo.test');
    await abrirRutas(page);
    const enCurso = page.getByRole('list', { name: 'En curso' });
    await expect.poll(() => enCurso.getByRole('listitem').count()).toBe(2);
    await page.getByRole('list', { name: 'Asignadas' }).getByText('Pendiente de iniciar').waitFor();
    await expectAccessibleBothWays(page);

    // The pattern matches part of the button's name, which leaves room for the other text in the
    // row; the dot is escaped to stand for itself.
    await enCurso.getByRole('button', { name: /Ruta N\.º 12/ }).click();
    await page.getByRole('heading', { name: 'Ruta N.º 12' }).waitFor();
    await page.getByText('20/5/2024 · 1/4 entregadas').last().waitFor();
    const stop = parada(page, 'Bodega La Esquina', 'Pedido N.º 00009004');
    const entregar = stop.getByRole('button', { name: 'Entregado' });
    // The locator is lazy, so the same constant follows this button from locked to enabled and,
    // once delivered, to locked again.
    await expect.poll(() => entregar.isDisabled()).toBe(true);
    await stop.getByText('Genera la nota de entrega para poder marcarla.').waitFor();
    await expectAccessibleBothWays(page);

    await stop.getByRole('button', { name: 'Nota de entrega' }).click();
    await page.getByRole('img', { name: 'Vista previa de la nota de entrega' }).waitFor();
    // Leaving the preview returns to the sheet; having opened the note is what unlocks the stop
    // and removes the hint.
    await page.getByRole('button', { name: 'Atrás' }).last().click();
    await page.getByRole('heading', { name: 'Ruta N.º 12' }).waitFor();
    await expect.poll(() => entregar.isEnabled()).toBe(true);
    expect(await stop.getByText('Genera la nota de entrega para poder marcarla.').count()).toBe(0);

    // Goes through the confirmation and returns as soon as it is confirmed. It does not wait for
    // the outcome, because the three calls below end differently.
    const marcar = async () => {
      await entregar.click();
      const dialogo = page.getByRole('dialog', { name: '¿Marcar como entregado?' });
      await dialogo.getByText('Pedido N.º 00009004 · Bodega La Esquina.', { exact: false }).waitFor();
      // Searched inside the dialog, since the stop behind it has a button with the same name.
      await dialogo.getByRole('button', { name: 'Entregado' }).click();
    };
    // A refusal shows the server's own words when it gives some, else the general sentence.
    const estado = '/despacho/pedidos/ped-s04/estado';
    const mensaje = 'La oficina anuló este pedido; no se puede entregar.';
    // Only the next attempt is refused, this time with a mensaje in the error's details, which the
    // alert must repeat word for word.
    app.standIn.script(
      'PATCH',
      estado,
      { status: 409, body: errorBody('ESTADO_INVALIDO', 'Conflicto', { mensaje }) },
      1,
    );
    await marcar();
    await page.getByRole('alert').filter({ hasText: mensaje }).waitFor();
    expect(await page.getByText('No se pudo registrar la entrega.').count()).toBe(0);
    // The same status and code but no mensaje, so this attempt falls back to the general sentence.
    app.standIn.script('PATCH', estado, { status: 409, body: errorBody('ESTADO_INVALIDO') }, 1);
    await marcar();
    await page.getByRole('alert').filter({ hasText: 'No se pudo registrar la entrega.' }).waitFor();
    // A refusal must leave the stop open for another try; the third call depends on it.
    await expect.poll(() => entregar.isEnabled()).toBe(true);

    await marcar();
    await page.getByText('Entrega registrada').waitFor();
    // Two refused attempts and one accepted make three equal entries. Each carries the position
    // granted in conGps, so a retry sends the point again.
    expect(entregas(app)).toEqual(
      Array(3).fill({ path: estado, body: { estado: 'ENTREGADO', lat: 10.4806, lng: -66.9036 } }),
    );
    await page.getByText('20/5/2024 · 2/4 entregadas').last().waitFor();
    await expect.poll(() => entregar.isDisabled()).toBe(true);
    await stop.getByText('Entregado', { exact: true }).first().waitFor();

    // The list must show 2/4 as well, not the 1/4 it had when the sheet was opened.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await enCurso.getByText('20/5/2024 · 2/4 entregadas').waitFor();
  });

  it('a sheet not yet on the road offers no delivery, and a stop without a point no directions', async () => {
    app = await openApp();
    const page = app.page;
    await signIn(app, 'transporte@zelvo.test');
    await abrirRutas(page);
    await page
      .getByRole('list', { name: 'Asignadas' })
      .getByRole('button', { name: /Ruta N\.º 13/ })
      .click();
    await page.getByRole('heading', { name: 'Ruta N.º 13' }).waitFor();
    // Waits for a stop to be drawn before the two counts of zero, which would also hold on a sheet
    // still loading.
    await page.getByRole('button', { name: 'Ver pedido' }).waitFor();
    // Neither the button nor the hint about the note appears: on an assigned sheet delivery is
    // absent, not merely locked.
    expect(await page.getByRole('button', { name: 'Entregado' }).count()).toBe(0);
    expect(await page.getByText('Genera la nota de entrega para poder marcarla.').count()).toBe(0);

    await page.getByRole('button', { name: 'Atrás' }).click();
    await page
      .getByRole('list', { name: 'En curso' })
      .getByRole('button', { name: /Ruta N\.º 12/ })
      .click();
    const sinPunto = parada(page, 'Bodega La Esquina', 'Pedido N.º 00009010');
    await sinPunto.getByText('Este comercio no tiene ubicación registrada.').waitFor();
    // The button stays in place but disabled, with the sentence above giving the reason.
    expect(await sinPunto.getByRole('button', { name: 'Cómo llegar' }).isDisabled()).toBe(true);
    await parada(page, 'Farmacia Girardot', 'Pedido N.º 00009003')
      .getByText('1 línea con faltante')
      .waitFor();
  });

  it('a user without sheets sees that none are assigned', async () => {
    app = await openApp();
    await signIn(app, 'vendedor@zelvo.test');
    await abrirRutas(app.page);
    await app.page.getByText('No tienes rutas asignadas').waitFor();
    // The section title is left out as well, so the user sees the message instead of empty lists.
    expect(await app.page.getByText('En curso').count()).toBe(0);
  });
});
