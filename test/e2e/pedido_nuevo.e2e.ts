/*
 * Drives the order form in a browser page against a test server whose state the tests can read and
 * change directly. Each test gets an app opened in beforeEach and closed in afterEach, signs in,
 * reaches the form through the helpers or the hooks on window.__zelvoTest, and acts on roles and
 * visible names. Results are checked on two sides: what the page shows and what the server
 * recorded. Order matters: seed data is changed before sign-in, and a held or scripted reply is
 * set up before the click that sends the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FOTO_PRODUCTO_BASE64, productoFixtures } from '../server/fixtures/pedidos';
import { posCafeAvila, posFixtures } from '../server/fixtures/pos';
import { holdNextEdicion, holdNextPedido, pedidosState, switchNextPedido } from '../server/routes/pedidos';
import { posState } from '../server/routes/pos';
import { errorBody } from '../server/stand_in';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';
import { expectAccessible } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

type Win = TestHooksWindow;

/**
 * Evaluated inside the browser, so it gives the path the app's router has reached at that moment.
 * Callers poll it, since one read can come before a redirect.
 */
const pathname = (page: Page) => page.evaluate(() => location.pathname);

/**
 * Ends only when the app has left the login page and its test hooks exist, so callers can use
 * __zelvoTest straight away. The default account is the seller; tests about prices and the master
 * list pass the admin one.
 */
async function signIn(app: AppUnderTest, email = 'vendedor@zelvo.test'): Promise<void> {
  const page = app.page;
  await page.goto(app.url('/'));
  await page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await page.getByRole('button', { name: 'Entrar' }).click();
  // The click resolves before the sign-in has been answered. Leaving /login is the sign that it
  // went through, and polling gives it up to ten seconds.
  await expect.poll(() => pathname(page), { timeout: 10_000 }).not.toBe('/login');
  // A changed path does not prove that the hooks are in place. Without this wait the next evaluate
  // could read a property of undefined.
  await page.waitForFunction(() => '__zelvoTest' in window);
}

async function abrirLibre(page: Page): Promise<void> {
  // The hook's pedidos() has to be awaited inside the page before its methods can be called. The
  // heading awaited afterwards shows that the form has been drawn.
  await page.evaluate(async () =>
    (await (window as unknown as Win).__zelvoTest.pedidos()).abrirPedidoNuevo(),
  );
  await page.getByRole('heading', { name: 'Nuevo pedido' }).waitFor();
}

/**
 * Works only while the form has no store, because the button is found by its "Sin comercio
 * elegido" text. Once a store is chosen the button carries that store's name instead.
 */
async function elegirComercio(page: Page, nombre: string): Promise<void> {
  await page.getByRole('button', { name: /Sin comercio elegido/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Elegir comercio' });
  await sheet.getByRole('button', { name: nombre }).click();
  // Waiting until the sheet is out of the DOM keeps the next click from landing on a dialog that
  // is still closing.
  await sheet.waitFor({ state: 'detached' });
}

async function anadirProducto(page: Page, nombre: string): Promise<void> {
  await page.getByRole('button', { name: 'Añadir producto' }).click();
  const sheet = page.getByRole('dialog', { name: 'Añadir producto' });
  // The row's accessible name begins with the product name and may go on with more text, hence a
  // prefix pattern. The anchor also keeps out the row's photo button, named "Ver foto: …". The
  // name enters the pattern unescaped, so pass text without pattern characters.
  await sheet.getByRole('button', { name: new RegExp(`^${nombre}`) }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** Dialogs fade in: contrast is measured once they are fully shown. */
async function accesible(page: Page): Promise<void> {
  // With no dialog open the list is empty and every() is true, so a plain page goes straight on to
  // the check.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.MuiDialog-container')].every((d) => getComputedStyle(d).opacity === '1'),
  );
  await expectAccessible(page);
}

/**
 * Looks the orders up on each call, so a poll sees those that arrive after it started.
 */
const pedidosCreados = (app: AppUnderTest) => pedidosState(app.standIn).orders;
/**
 * Counts sends that have finished, not those begun. The test that reads it calls
 * contarEnviosPedido first, before any order is sent.
 */
const enviosTerminados = (page: Page) =>
  page.evaluate(async () =>
    (await (window as unknown as Win).__zelvoTest.pedidos()).enviosPedidoTerminados(),
  );

/**
 * Needs the order list on screen, so listaDePedidos comes first. Opening from there means that
 * leaving the form leads back to the list, where new orders can be checked.
 */
async function abrirDesdeLista(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Nuevo pedido' }).click();
  await page.getByRole('heading', { name: 'Nuevo pedido' }).waitFor();
}

async function listaDePedidos(page: Page): Promise<void> {
  // Goes through the app's own navigation hook instead of page.goto, which would load the document
  // again and drop what the page holds in memory.
  await page.evaluate(() => (window as unknown as Win).__zelvoTest.navigate('/pedidos'));
  // Without exact, the name would match as a substring and any heading that contains "Pedidos"
  // would do.
  await page.getByRole('heading', { name: 'Pedidos', exact: true }).waitFor();
}
/**
 * Number of items still waiting on the device to be sent. It tells an order kept for later from
 * one that was refused.
 */
const pendingCount = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__zelvoTest.pendingCount());

describe('taking a new order', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
    // Added before any test signs in, so the store is already there when the page first asks. The
    // test that opens the form from a store's record goes to /pos/pos-4.
    posState(app.standIn).owners.set('pos-4', posCafeAvila());
  });
  afterEach(async () => {
    await app.close();
  });

  it('free store: credit follows the store, the order is created and the page closes with its dialog', async () => {
    const { page } = app;
    await signIn(app);
    await abrirLibre(page);
    await page
      .getByText('Elige primero un comercio: la condición depende de su configuración de crédito.')
      .waitFor();
    // With no store chosen there is no credit configuration to go by, so credit stays off, and the
    // order cannot be sent either.
    expect(await page.getByRole('button', { name: 'Crédito' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Confirmar y enviar' }).isDisabled()).toBe(true);
    await accesible(page);

    await elegirComercio(page, 'Bodega La Esquina');
    // Credit opens up some time after the store is chosen, so its state is polled. A single read
    // here could still see it disabled.
    await expect.poll(() => page.getByRole('button', { name: 'Crédito' }).isEnabled()).toBe(true);
    await page.getByRole('button', { name: 'Crédito' }).click();
    // The store's 30 days fill the untouched field.
    expect(await page.getByLabel('Días de crédito').inputValue()).toBe('30');
    // Typed days survive the field being hidden by "Contado": what it shows is what is sent.
    await page.getByLabel('Días de crédito').fill('45');
    await page.getByRole('button', { name: 'Contado' }).click();
    // The field has to be gone before credit is chosen again. Otherwise the value read below could
    // come from the field that was never hidden.
    await page.getByLabel('Días de crédito').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Crédito' }).click();
    expect(await page.getByLabel('Días de crédito').inputValue()).toBe('45');
    // 45 lies within 1 to 365, so bringing the field back must not bring up its range error.
    expect(await page.getByText('Escriba un número entero de 1 a 365').count()).toBe(0);
    await anadirProducto(page, 'Harina de maíz 1 kg');
    await page.getByRole('heading', { name: 'Productos (1)' }).waitFor();
    await page.getByRole('button', { name: 'Confirmar y enviar' }).click();

    const dialog = page.getByRole('dialog', { name: 'Pedido registrado' });
    await dialog.waitFor();
    const [creado] = pedidosCreados(app);
    // The body is checked as the server received it: 45, the typed days, and not the store's 30.
    expect(creado?.body).toMatchObject({
      puntoVentaId: 'pos-1',
      condicion: 'CREDITO',
      diasCredito: 45,
      items: [{ productoId: 'prod-1', cantidad: 1 }],
    });
    // The number comes from the recorded order and is padded to eight digits, so 1 reads 00000001.
    // The total is one box at 18.50. textContent returns the raw text, so the no-break space after
    // the dollar sign must be spelled out; getByText elsewhere normalizes white space and takes an
    // ordinary one.
    expect(await dialog.textContent()).toContain(
      `N.º ${String(creado!.numero).padStart(8, '0')} · Total $\u00a018,50`,
    );
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await page.getByRole('heading', { name: 'Nuevo pedido' }).waitFor({ state: 'detached' });
  });

  it('offline the order is kept, the page closes, and back online it is sent once under its key', async () => {
    const { page, context } = app;
    await signIn(app);
    await abrirLibre(page);
    await elegirComercio(page, 'Farmacia Girardot');
    // This store's credit configuration cannot be read. The form falls back to cash and still lets
    // the order go on.
    await page
      .getByText('No se pudo leer la configuración de crédito de este comercio: se deja en contado.')
      .waitFor();
    await anadirProducto(page, 'Azúcar 1 kg');

    // The connection is cut only after the store and the product are chosen, so the sending is the
    // one step made offline.
    await context.setOffline(true);
    // The click must come after the page itself knows that it is offline, or the order could start
    // out as an ordinary request.
    await page.waitForFunction(() => !navigator.onLine);
    await page.getByRole('button', { name: 'Confirmar y enviar' }).click();
    const dialog = page.getByRole('dialog', { name: 'Guardado sin conexión' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await page.getByRole('heading', { name: 'Nuevo pedido' }).waitFor({ state: 'detached' });
    // One item pending here and no order on the server, checked next, together show that the order
    // was kept on the device and not sent.
    await expect.poll(() => pendingCount(page)).toBe(1);
    expect(pedidosCreados(app)).toHaveLength(0);

    await context.setOffline(false);
    // Nothing is clicked after the connection returns, so the queue has to empty by itself. The
    // longer timeout leaves room for that.
    await expect.poll(() => pendingCount(page), { timeout: 10_000 }).toBe(0);
    const creados = pedidosCreados(app);
    expect(creados).toHaveLength(1);
    const clave = (creados[0]!.body as { idempotencyKey?: string }).idempotencyKey;
    expect(clave).toBeTruthy();
    // One order and one key: had the order been sent again under a fresh key, the server would
    // hold two.
    expect(pedidosState(app.standIn).byKey.size).toBe(1);
  });

  it('the quantity dialog takes "1,25" and says "Valor no válido" after a bad value; a refused order stays', async () => {
    const { page } = app;
    await signIn(app);
    await abrirLibre(page);
    await elegirComercio(page, 'Bodega La Esquina');
    await anadirProducto(page, 'Azúcar 1 kg');

    await page.getByRole('button', { name: 'Cantidad: 1' }).click();
    // A locator is resolved anew at each use, so this one also serves when the dialog is opened a
    // second time further down.
    const qty = page.getByRole('dialog', { name: 'Azúcar 1 kg' });
    await qty.getByLabel('Cantidad').fill('1,25');
    await accesible(page);
    await qty.getByRole('button', { name: 'Guardar' }).click();
    await page.getByRole('button', { name: 'Cantidad: 1,25' }).waitFor();

    await page.getByRole('button', { name: 'Cantidad: 1,25' }).click();
    // Zero is refused and the line keeps its last good quantity: after the message the button
    // still reads 1,25.
    await qty.getByLabel('Cantidad').fill('0');
    await qty.getByRole('button', { name: 'Guardar' }).click();
    await page.getByText('Valor no válido').waitFor();
    await page.getByRole('button', { name: 'Cantidad: 1,25' }).waitFor();

    // Scripted right before the click, so that the refusal falls on this order. The form must then
    // show the server's own message and keep its lines for another try.
    app.standIn.script(
      'POST',
      '/pedidos',
      { status: 422, body: errorBody('VALIDATION_ERROR', 'Stock insuficiente') },
      1,
    );
    await page.getByRole('button', { name: 'Confirmar y enviar' }).click();
    await page.getByText('Stock insuficiente').waitFor();
    await page.getByRole('heading', { name: 'Nuevo pedido' }).waitFor();
    await page.getByText('Azúcar 1 kg').first().waitFor();
    expect(pedidosCreados(app)).toHaveLength(0);
  });

  it('box prices: "0.00" opens disabled, a set price is asked for the master list naming MAYORISTA', async () => {
    const { page } = app;
    const s = pedidosState(app.standIn);
    // A new array is assigned before sign-in, so the catalogue the page loads already holds a box
    // priced at 0.
    s.productos = [
      ...s.productos,
      {
        id: 'prod-cero',
        codigo: 'CERO',
        nombre: 'Producto sin precio',
        unidadMedida: 'CAJA',
        activo: true,
        precio: 0,
      },
    ];
    await signIn(app, 'admin@zelvo.test');
    await abrirLibre(page);
    await elegirComercio(page, 'Bodega La Esquina');
    await anadirProducto(page, 'Producto sin precio');

    await page.getByRole('button', { name: /Precio de lista \$ 0,00/ }).click();
    const dlg = page.getByRole('dialog', { name: 'Producto sin precio' });
    // The field starts from the value with a decimal point, while the labels around it use a
    // comma. What is typed may use either, as the next two fills show.
    expect(await dlg.getByLabel('Precio de esta línea').inputValue()).toBe('0.00');
    await dlg.getByText('Ingresa un precio mayor a 0.').waitFor();
    expect(await dlg.getByRole('button', { name: 'Guardar' }).isDisabled()).toBe(true);
    await accesible(page);
    // Sent as a JSON number it would arrive as 99999999999999.98.
    await dlg.getByLabel('Precio de esta línea').fill('99999999999999.99');
    // Near 1e14 neighbouring doubles lie 0.015625 apart. The closest one to …99.99 is …99.984375,
    // which prints as …99.98, so the amount must be stopped before it becomes a JSON number.
    await dlg.getByText('Ese precio supera el máximo que admite un pedido.').waitFor();
    expect(await dlg.getByRole('button', { name: 'Guardar' }).isDisabled()).toBe(true);
    await dlg.getByLabel('Precio de esta línea').fill('12,5');
    await dlg.getByRole('button', { name: 'Guardar' }).click();
    // "12,5" is read as 12.5 and shown with two decimals; the request further down carries the
    // number 12.5.
    await page.getByText('Precio: $ 12,50').waitFor();

    await page.getByRole('button', { name: 'Confirmar y enviar' }).click();
    // Confirming does not send yet, because a box price was set by hand. This question stands in
    // between and lists each such product with its new price.
    const master = page.getByRole('dialog', {
      name: '¿Aplicar estos precios al maestro de productos (lista MAYORISTA)?',
    });
    await master.getByText('Producto sin precio — $ 12,50').waitFor();
    await accesible(page);
    // Dismissed: nothing is sent.
    await page.keyboard.press('Escape');
    await master.waitFor({ state: 'detached' });
    expect(pedidosCreados(app)).toHaveLength(0);

    // Escape gave no answer, so confirming brings the same question up again. Only the button
    // below lets the order go.
    await page.getByRole('button', { name: 'Confirmar y enviar' }).click();
    await master.getByRole('button', { name: 'Aplicar al maestro' }).click();
    await page.getByRole('dialog', { name: 'Pedido registrado' }).waitFor();
    // The answer travels on the line itself: aplicarAlMaestro sits next to the price it applies
    // to.
    expect(pedidosCreados(app)[0]?.body).toMatchObject({
      items: [{ productoId: 'prod-cero', precioUnitario: 12.5, aplicarAlMaestro: true }],
    });
  });

  it('an order left while it is sent ends in its own opening: the next one goes once, two orders in all', async () => {
    const { page } = app;
    await signIn(app);
    await listaDePedidos(page);
    // Counting has to begin before the first send, so that a count of 1 later can only mean that
    // order A has finished.
    await page.evaluate(async () =>
      (await (window as unknown as Win).__zelvoTest.pedidos()).contarEnviosPedido(),
    );

    // The hold catches the next order to arrive and returns the function that releases its reply.
    // It must be in place before the confirm click.
    const soltarA = holdNextPedido(app.standIn);
    await abrirDesdeLista(page);
    await elegirComercio(page, 'Bodega La Esquina');
    await anadirProducto(page, 'Azúcar 1 kg');
    await page.getByRole('button', { name: 'Confirmar y enviar' }).click();
    await page.getByRole('button', { name: 'Enviando…' }).waitFor();
    // The server has recorded A while its reply is held back. From here on the page is left with a
    // send truly under way.
    await expect.poll(() => pedidosCreados(app).length).toBe(1);
    // More than one back button can be in the DOM, the form being opened over the list, so the
    // last one is taken.
    await page.getByRole('button', { name: 'Atrás' }).last().click();
    await page.getByRole('heading', { name: 'Nuevo pedido' }).waitFor({ state: 'detached' });

    // A second hold with a release of its own, so the replies can be let go one at a time, A
    // before B.
    const soltarB = holdNextPedido(app.standIn);
    await abrirDesdeLista(page);
    await elegirComercio(page, 'Farmacia Girardot');
    await anadirProducto(page, 'Harina de maíz 1 kg');
    await page.getByRole('button', { name: 'Confirmar y enviar' }).click();
    await page.getByRole('button', { name: 'Enviando…' }).waitFor();
    await expect.poll(() => pedidosCreados(app).length).toBe(2);

    soltarA();
    // The checks below look for things that must not happen. They mean something only once the
    // page has dealt with A's reply, and this count shows that it has.
    await expect.poll(() => enviosTerminados(page)).toBe(1);
    // B is still on its way: its button stays off, so no second tap can send it again.
    expect(await page.getByRole('button', { name: 'Confirmar y enviar' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Enviando…' }).isDisabled()).toBe(true);
    // A's success belongs to an opening that is gone, so it must not raise a dialog over B.
    expect(await page.getByRole('dialog').count()).toBe(0);

    soltarB();
    const dialog = page.getByRole('dialog', { name: 'Pedido registrado' });
    // B reached the server second, hence number 2. Seeing 1 here would mean that the form had
    // taken A's result for its own.
    await dialog.getByText(/^N\.º 00000002 · Total/).waitFor();
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await page.getByRole('heading', { name: 'Nuevo pedido' }).waitFor({ state: 'detached' });
    // The list takes in the new order (and the one whose page had closed) once B is registered.
    await page.getByText('00000002').waitFor();
    await page.getByText('00000001').waitFor();
    // The whole list is compared, in order of arrival: one order for each store, and no repeat of
    // either.
    expect(pedidosCreados(app).map((p) => (p.body as { puntoVentaId: string }).puntoVentaId)).toEqual([
      'pos-1',
      'pos-3',
    ]);
  });

  it('an order the server already held says so, and the list shows it', async () => {
    const { page } = app;
    await signIn(app);
    await listaDePedidos(page);
    await abrirDesdeLista(page);
    await elegirComercio(page, 'Bodega La Esquina');
    await anadirProducto(page, 'Azúcar 1 kg');
    // Affects the next order only, so it is set once the form is filled. The page must then report
    // the order as registered earlier, with its number, and not as an error.
    switchNextPedido(app.standIn, 'yaRegistrado');
    await page.getByRole('button', { name: 'Confirmar y enviar' }).click();
    const dialog = page.getByRole('dialog', { name: 'Ya estaba registrado' });
    await dialog.getByText(/^Este pedido ya se había registrado \(N\.º 00000001/).waitFor();
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await page.getByRole('heading', { name: 'Nuevo pedido' }).waitFor({ state: 'detached' });
    await page.getByText('00000001').waitFor();
  });

  it('from the record the store is locked; the compact bar shows when the view shrinks', async () => {
    const { page } = app;
    await signIn(app);
    // Goes straight to the store's record, so the form opens with that store already set and no
    // sheet to choose from.
    await page.evaluate(() => (window as unknown as Win).__zelvoTest.navigate('/pos/pos-4'));
    await page.getByRole('button', { name: 'Nuevo pedido' }).click();
    await page.getByRole('heading', { name: 'Nuevo pedido' }).waitFor();
    await page.getByText('Se pide para este comercio.').waitFor();
    await page.getByTestId('barra-completa').waitFor();

    // Page scale is set through the DevTools protocol, which needs a Chromium browser. At factor 2
    // the visible area is half as wide and half as high while the layout keeps its size, so this
    // shrinks the view without resizing the window.
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
    await page.getByTestId('barra-compacta').waitFor();
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 1 });
    await page.getByTestId('barra-completa').waitFor();

    // An inactive store offers no order.
    await page.getByRole('button', { name: 'Atrás' }).last().click();
    await page.evaluate(() => (window as unknown as Win).__zelvoTest.navigate('/pos/pos-2'));
    // The record must be on screen before the button is counted. On a page that is still loading,
    // zero would prove nothing.
    await page.getByRole('heading', { name: 'Abasto El Sol' }).waitFor();
    expect(await page.getByRole('button', { name: 'Nuevo pedido' }).count()).toBe(0);
  });

  it('edit mode: locked store, the connection notice, and a refused edit keeps the page', async () => {
    const { page } = app;
    await signIn(app);
    await page.evaluate(async () =>
      (await (window as unknown as Win).__zelvoTest.pedidos()).editarPedido('ped-s01'),
    );
    await page.getByRole('heading', { name: 'Editar pedido' }).waitFor();
    await page.getByText('El comercio no cambia al editar.').waitFor();
    await page.getByText('La edición necesita conexión: no se guarda para enviarla más tarde.').waitFor();
    await accesible(page);

    // A conflict on the save itself: the form had opened normally, and the order stopped being
    // editable in the meantime.
    app.standIn.script(
      'PATCH',
      '/pedidos/:id',
      { status: 409, body: errorBody('ESTADO_INVALIDO', 'El pedido ya no se puede editar') },
      1,
    );
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await page.getByText('El pedido ya no se puede editar').waitFor();
    await page.getByRole('heading', { name: 'Editar pedido' }).waitFor();
    // Unlike a new order, a failed edit must leave nothing queued to be sent later.
    expect(await pendingCount(page)).toBe(0);
  });

  it('a thumbnail that is no picture shows the box and still opens the photo; a picture shows as one', async () => {
    const { page } = app;
    await signIn(app);
    await abrirLibre(page);
    await page.getByRole('button', { name: 'Añadir producto' }).click();
    const sheet = page.getByRole('dialog', { name: 'Añadir producto' });
    const harina = sheet.getByRole('button', { name: 'Ver foto: Harina de maíz 1 kg' });
    const aceite = sheet.getByRole('button', { name: 'Ver foto: Aceite vegetal 1 L' });
    // A usable thumbnail is drawn as an img inside the photo button. This is the counterpart to
    // the product below, which falls back to an icon.
    await expect.poll(() => harina.locator('img').count()).toBe(1);
    await expect.poll(() => aceite.locator('img').count()).toBe(0);
    // No img and one svg: the box icon has taken the place of the thumbnail and the button did not
    // go blank.
    expect(await aceite.locator('svg').count()).toBe(1);
    await aceite.click();
    const foto = page.getByRole('dialog', { name: 'Aceite vegetal 1 L' });
    // The full photo does not depend on the thumbnail, so it opens as a real image even where the
    // small one could not be shown.
    await foto.getByRole('img', { name: 'Aceite vegetal 1 L' }).waitFor();
    await foto.getByRole('button', { name: 'Cerrar' }).click();
    await foto.waitFor({ state: 'detached' });
    // The tap on the thumbnail chose nothing.
    await sheet.waitFor();
  });
});

describe('editing an order', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it('never asks about the master list, keeps a typed price and tells of a list price that changed', async () => {
    const { page } = app;
    const s = pedidosState(app.standIn);
    // ped-s07: a box of the 1.00 placeholder "Salsa de tomate" priced by hand, and two of "Harina".
    const pedido = s.seeded.find((p) => p.id === 'ped-s07')!;
    const items = pedido.json.items as Array<Record<string, unknown>>;
    // The code below relies on these positions, so a change in the seeded order fails here and not
    // in some later check.
    expect(items.map((i) => i.productoId)).toEqual(['prod-7', 'prod-1']);
    // The array belongs to the stored order, so replacing an element in place is enough for the
    // server to answer with 2.50.
    items[0] = { ...items[0], precioUnitarioUsd: 2.5 };
    // The list price rises to 19 while the order still holds 18.50. That gap is what the notice on
    // the line reports.
    s.productos = s.productos.map((p) => (p.id === 'prod-1' ? { ...p, precio: 19 } : p));

    await signIn(app, 'admin@zelvo.test');
    await page.evaluate(async () =>
      (await (window as unknown as Win).__zelvoTest.pedidos()).editarPedido('ped-s07'),
    );
    await page.getByRole('heading', { name: 'Editar pedido' }).waitFor();
    await page.getByText('Precio: $ 2,50').waitFor();
    await page.getByText('Se guardará al precio de lista $ 19,00; el pedido tenía $ 18,50.').waitFor();
    await accesible(page);

    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await page.getByRole('dialog', { name: 'Pedido actualizado' }).waitFor();
    // Counted only after the success dialog is up, when the save is over and the question can no
    // longer come. The admin account is used because it is the one asked when taking an order.
    expect(await page.getByRole('dialog', { name: /maestro de productos/ }).count()).toBe(0);
    const [patch] = app.standIn.requests('PATCH', '/pedidos/ped-s07');
    expect(patch?.body).toMatchObject({
      items: [
        { productoId: 'prod-7', cantidad: 1, precioUnitario: 2.5 },
        { productoId: 'prod-1', cantidad: 2 },
      ],
    });
    // toMatchObject ignores extra properties, so a stray flag would pass the check above.
    // Searching the serialized body rules it out on all lines.
    expect(JSON.stringify(patch?.body)).not.toContain('aplicarAlMaestro');
  });

  const editar = async (page: Page, id: string) => {
    // The function runs in the browser and cannot reach this test's variables, so the id is handed
    // over as an argument.
    await page.evaluate(
      async (pid) => (await (window as unknown as Win).__zelvoTest.pedidos()).editarPedido(pid),
      id,
    );
    await page.getByRole('heading', { name: 'Editar pedido' }).waitFor();
  };
  // Saves received for one order, oldest first, so index 0 is the first save.
  const patches = (id: string) => app.standIn.requests('PATCH', `/pedidos/${id}`);

  it('one product on two lines: + on the units row changes that row alone', async () => {
    const { page } = app;
    const pedido = pedidosState(app.standIn).seeded.find((p) => p.id === 'ped-s07')!;
    const harina = (pedido.json.items as Array<Record<string, unknown>>)[1]!;
    expect(harina.productoId).toBe('prod-1');
    // Done before sign-in so the form loads it: the same product once by the box and once by the
    // unit, with a line total that fits (3 × 2 = 6). The product id alone can no longer tell the
    // lines apart.
    pedido.json = {
      ...pedido.json,
      items: [
        { ...harina, cantidad: 2, unidadVenta: 'CAJA' },
        { ...harina, cantidad: 3, unidadVenta: 'UNIDAD', precioUnitarioUsd: 2, totalLineaUsd: 6 },
      ],
    };
    await signIn(app, 'admin@zelvo.test');
    await editar(page, 'ped-s07');
    const filas = page.getByRole('group', { name: String(harina.nombre) });
    await expect.poll(() => filas.count()).toBe(2);
    // Both rows carry the product's name, so the unit row is picked by its unit and price text.
    const unidades = filas.filter({ hasText: 'Unidad · $ 2,00' });
    await unidades.getByRole('button', { name: 'Añadir una unidad' }).click();
    await unidades.getByRole('button', { name: 'Cantidad: 4' }).waitFor();
    // The unit row went from 3 to 4. The box row must still read 2, which shows that the change
    // was not applied by product id.
    await filas.first().getByRole('button', { name: 'Cantidad: 2' }).waitFor();

    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await page.getByRole('dialog', { name: 'Pedido actualizado' }).waitFor();
    expect(patches('ped-s07')[0]?.body).toMatchObject({
      items: [
        { productoId: 'prod-1', cantidad: 2 },
        { productoId: 'prod-1', cantidad: 4, unidadVenta: 'UNIDAD', precioUnitario: 2 },
      ],
    });
  });

  it('a cash order turned to credit sends the days the field shows', async () => {
    const { page } = app;
    await signIn(app, 'admin@zelvo.test');
    await editar(page, 'ped-s07');
    const condicion = page.getByRole('group', { name: 'Condición de pago' });
    const credito = condicion.getByRole('button', { name: 'Crédito' });
    // Credit depends on the store's configuration here as well, so the button may open up only
    // after the form is shown.
    await expect.poll(() => credito.isEnabled()).toBe(true);
    await credito.click();
    const dias = page.getByRole('textbox', { name: 'Días de crédito' });
    // Nobody types the days: the field fills itself with 30, and the save must carry that same
    // number.
    await expect.poll(() => dias.inputValue()).toBe('30');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await page.getByRole('dialog', { name: 'Pedido actualizado' }).waitFor();
    expect(patches('ped-s07')[0]?.body).toMatchObject({ condicion: 'CREDITO', diasCredito: 30 });
    // The order is looked up again after the save, so the check is made on what the server now
    // holds and not only on what was sent.
    const guardado = pedidosState(app.standIn).seeded.find((p) => p.id === 'ped-s07')!;
    expect(guardado.json.diasCredito).toBe(30);
  });

  it('left while its save is on its way and opened again: it waits for that save, then shows it', async () => {
    const { page } = app;
    await signIn(app);
    await page.evaluate(() => (window as unknown as Win).__zelvoTest.navigate('/pedidos'));
    await page
      .getByRole('list', { name: 'Pedidos' })
      .getByRole('button', { name: /^00009025/ })
      .click();
    await page.getByRole('heading', { name: 'Pedido N.º 00009025' }).waitFor();
    await page.getByRole('button', { name: 'Editar' }).click();
    await page.getByRole('heading', { name: 'Editar pedido' }).waitFor();
    // Other parts of the form are groups too, such as the payment terms. Only order lines have the
    // add button, so filtering on it finds the first line.
    const primera = page
      .getByRole('group')
      .filter({ has: page.getByRole('button', { name: 'Añadir una unidad' }) })
      .first();
    const antes = await primera.getByRole('button', { name: /^Cantidad: / }).textContent();
    await primera.getByRole('button', { name: 'Añadir una unidad' }).click();
    // The starting quantity is not fixed here, so the test waits for the text to differ from
    // before. Reading too early would store the old quantity as the saved one.
    await expect
      .poll(() => primera.getByRole('button', { name: /^Cantidad: / }).textContent())
      .not.toBe(antes);
    // The whole label is kept, for it serves as the button's name when the order is opened again.
    const guardada = await primera.getByRole('button', { name: /^Cantidad: / }).getAttribute('aria-label');

    await page.getByRole('textbox', { name: 'Notas (opcional)' }).fill('Entregar temprano');
    const soltar = holdNextEdicion(app.standIn);
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    // The save has reached the server and its reply is held, so going back now leaves the form in
    // the middle of saving.
    await expect.poll(() => patches('ped-s25').length).toBe(1);
    await page.goBack();
    await page.getByRole('heading', { name: 'Pedido N.º 00009025' }).waitFor();
    await page.getByRole('button', { name: 'Editar' }).click();
    await page.getByRole('heading', { name: 'Editar pedido' }).waitFor();
    // The earlier save is still on its way: this opening holds back.
    const guardando = page.getByRole('button', { name: 'Guardando…' });
    await guardando.waitFor();
    expect(await guardando.isDisabled()).toBe(true);

    soltar();
    // The button gets its usual label back once the first save is answered. Only then must the
    // form show the quantity and the note from that save.
    await page.getByRole('button', { name: 'Guardar cambios' }).waitFor();
    await primera.getByRole('button', { name: guardada! }).waitFor();
    expect(await page.getByRole('textbox', { name: 'Notas (opcional)' }).inputValue()).toBe(
      'Entregar temprano',
    );
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await page.getByRole('dialog', { name: 'Pedido actualizado' }).waitFor();
    // Nothing is changed before the second save, so an equal body proves that the reopened form
    // was filled with the saved values and not with the older ones.
    const [, segundo] = patches('ped-s25');
    expect(segundo?.body).toEqual(patches('ped-s25')[0]?.body);
  });
});

describe('pickers over a full catalogue and a wide scope', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
    const base = productoFixtures()[0]!;
    // The numbers are padded to three digits so that sorting by text gives the catalogue's order:
    // 009 comes before 010. The ordering check below relies on it.
    pedidosState(app.standIn).productos = Array.from({ length: 400 }, (_, i) => ({
      ...base,
      id: `cat-${i}`,
      codigo: `C${String(i).padStart(3, '0')}`,
      nombre: `Artículo ${String(i).padStart(3, '0')}`,
      fotoMiniatura: FOTO_PRODUCTO_BASE64,
    }));
    const pos = posFixtures()[0]!;
    // These 600 stores come on top of those already there, which is why the list's size is later
    // checked as more than 600 and not as an exact number.
    for (let i = 0; i < 600; i++)
      posState(app.standIn).owners.set(`amplio-${i}`, {
        ...pos,
        id: `amplio-${i}`,
        nombreComercio: `Comercio amplio ${String(i).padStart(3, '0')}`,
      });
  });
  afterEach(async () => {
    await app.close();
  });

  it('show only the rows in view, in order with their place in the list, with thumbnails for those alone', async () => {
    const { page } = app;
    await signIn(app);
    await abrirLibre(page);

    await page.getByRole('button', { name: 'Añadir producto' }).click();
    const sheet = page.getByRole('dialog', { name: 'Añadir producto' });
    const lista = sheet.getByRole('list', { name: 'Añadir producto' });
    const filas = lista.getByRole('listitem');
    await filas
      .first()
      .getByRole('button', { name: /^Artículo 000/ })
      .waitFor();
    // Counts the rows really present in the DOM. More than 3 shows that the list is filled, fewer
    // than 60 that the 400 are not all drawn.
    const enPagina = await filas.count();
    expect(enPagina).toBeGreaterThan(3);
    expect(enPagina).toBeLessThan(60);
    // Since most rows are missing from the DOM, each one must state the full size and its own
    // position for assistive technology.
    expect(await filas.first().getAttribute('aria-setsize')).toBe('400');
    expect(await filas.first().getAttribute('aria-posinset')).toBe('1');
    // DOM order is the catalogue's order, so a screen reader reads it as it lies.
    const nombres = await filas.evaluateAll((rows) =>
      rows.map((r) => r.querySelector('.ps-nombre')?.textContent ?? ''),
    );
    // sort() works in place, so a copy is sorted; otherwise the array would be compared with
    // itself.
    expect(nombres).toEqual([...nombres].sort());
    await expect.poll(() => sheet.locator('img').count()).toBe(enPagina);
    await accesible(page);

    // Scrolled to the end: the first rows, and their thumbnails, are gone.
    await lista.evaluate((el) => {
      // The list's parent is what scrolls, not the list itself.
      const scroller = el.parentElement!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await sheet.getByRole('button', { name: /^Artículo 399/ }).waitFor();
    expect(await sheet.getByRole('button', { name: /^Artículo 000/ }).count()).toBe(0);
    expect(await sheet.locator('img').count()).toBeLessThan(60);

    // Typed in lower case, this matches the code C250 and no name, so the search covers codes and
    // ignores case.
    await sheet.getByRole('textbox', { name: 'Buscar producto' }).fill('c250');
    await sheet.getByRole('button', { name: /^Artículo 250/ }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('group', { name: 'Artículo 250' }).waitFor();

    await page.getByRole('button', { name: /Sin comercio elegido/ }).click();
    const tiendas = page.getByRole('dialog', { name: 'Elegir comercio' });
    const filasTiendas = tiendas.getByRole('list', { name: 'Elegir comercio' }).getByRole('listitem');
    await filasTiendas.first().waitFor();
    expect(Number(await filasTiendas.first().getAttribute('aria-setsize'))).toBeGreaterThan(600);
    expect(await filasTiendas.count()).toBeLessThan(60);
    await accesible(page);
    await tiendas.getByRole('textbox', { name: 'Buscar comercio' }).fill('amplio 599');
    await tiendas.getByRole('button', { name: 'Comercio amplio 599' }).click();
    await tiendas.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /Comercio amplio 599/ }).waitFor();

    // Both sheets again, right to left.
    await page.evaluate(() => (window as unknown as Win).__zelvoTest.setLanguage('ar'));
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    // The product button and its sheet share one name. The store button is found by the chosen
    // store's name, which is not translated.
    for (const [boton, hoja] of [
      ['إضافة منتج', 'إضافة منتج'],
      [/Comercio amplio 599/, 'اختر متجرًا'],
    ] as const) {
      await page.getByRole('button', { name: boton }).click();
      const sheetAr = page.getByRole('dialog', { name: hoja });
      await sheetAr.getByRole('list', { name: hoja }).getByRole('listitem').first().waitFor();
      await accesible(page);
      // Escape closes the sheet without choosing, so the store button still has its name when the
      // second round looks for it.
      await page.keyboard.press('Escape');
      await sheetAr.waitFor({ state: 'detached' });
    }
  });

  it('the keyboard keeps its place in the product list, and a new search starts at its top', async () => {
    const { page } = app;
    await signIn(app);
    await abrirLibre(page);
    await page.getByRole('button', { name: 'Añadir producto' }).click();
    const sheet = page.getByRole('dialog', { name: 'Añadir producto' });
    const lista = sheet.getByRole('list', { name: 'Añadir producto' });
    // Gives the position, counted from 1, of the row that holds the focus, or null when the focus
    // lies outside the rows.
    const enFoco = () =>
      page.evaluate(() => {
        const fila = document.activeElement?.closest('[role="listitem"]');
        return fila ? Number(fila.getAttribute('aria-posinset')) : null;
      });
    const arriba = () => lista.evaluate((el) => el.parentElement!.scrollTop);
    await sheet.getByRole('button', { name: /^Artículo 000/ }).focus();
    await page.keyboard.press('End');
    // Far from the first row, which stays drawn and keeps the focus.
    await expect.poll(arriba).toBeGreaterThan(5000);
    expect(await enFoco()).toBe(1);
    // Two controls a row (the product, its photo): from the first row on, at once.
    for (let i = 0; i < 22; i++) await page.keyboard.press('Tab');
    // Focus starts on the product of row 1. The first Tab goes to its photo and the second to row
    // 2, so 22 presses move 11 rows on, to row 12. No wait comes between them: each next row must
    // be drawn by the time the focus needs it.
    expect(await enFoco()).toBe(12);

    // The list is first moved well away from the top, so that the 0 expected at the end can only
    // come from the new search.
    await lista.evaluate((el) => {
      el.parentElement!.scrollTop = el.parentElement!.scrollHeight;
    });
    await expect.poll(arriba).toBeGreaterThan(1000);
    await sheet.getByRole('textbox', { name: 'Buscar producto' }).fill('Artículo 1');
    // A size other than 400 shows that the search has been applied; the scroll position is read
    // only after that.
    await expect.poll(() => lista.getByRole('listitem').first().getAttribute('aria-setsize')).not.toBe('400');
    await expect.poll(arriba).toBe(0);
  });
});

describe('the scrollable dialog', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    // The window is made so low that the dialog's content cannot fit, which is what gives it
    // something to scroll.
    app = await openApp({ viewport: { width: 360, height: 260 } });
  });
  afterEach(async () => {
    await app.close();
  });

  it('shows the edge shadows while content lies beyond them', async () => {
    const { page } = app;
    await signIn(app);
    await abrirLibre(page);
    await elegirComercio(page, 'Bodega La Esquina');
    await anadirProducto(page, 'Azúcar 1 kg');
    await page.getByRole('button', { name: /^Caja/ }).click();
    const dlg = page.getByRole('dialog', { name: 'Azúcar 1 kg' });
    await dlg.getByRole('button', { name: 'Unidad' }).click();
    const arriba = page.getByTestId('dialogo_desplazable.indicio_scroll_arriba');
    const abajo = page.getByTestId('dialogo_desplazable.indicio_scroll_abajo');
    await abajo.waitFor();
    // At the top there is content below and none above, so only the lower shadow is present. A
    // shadow that is not needed is absent from the DOM, not just hidden.
    expect(await arriba.count()).toBe(0);
    // Bringing the save button into view scrolls the content to its end, and the two shadows
    // change places.
    await dlg.getByRole('button', { name: 'Guardar' }).scrollIntoViewIfNeeded();
    await arriba.waitFor();
    await abajo.waitFor({ state: 'detached' });
  });
});
