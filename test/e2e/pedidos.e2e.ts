import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';
import { authState } from '../server/routes/auth';
import { confirmarPedidoHandler, pedidosState } from '../server/routes/pedidos';
import { errorBody } from '../server/stand_in';
import { expectAccessible } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

type Win = TestHooksWindow;

/**
 * Ends with two conditions met: the path has left `/login` and the hooks object is on `window`.
 * The helpers below call the hooks without checking, so a test that skips this would throw inside
 * the page.
 */
async function signIn(app: AppUnderTest): Promise<void> {
  const page = app.page;
  await page.goto(app.url('/'));
  await page.getByLabel('Correo electrónico').fill('vendedor@zelvo.test');
  await page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect.poll(() => page.evaluate(() => location.pathname), { timeout: 10_000 }).not.toBe('/login');
  await page.waitForFunction(() => '__zelvoTest' in window);
}

/**
 * Moves with the app's own navigation hook and returns once the heading is up. `exact` matters
 * because a role name otherwise matches as a case-insensitive substring, so a longer heading
 * containing "pedidos" would do as well.
 */
async function abrirPedidos(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Win).__zelvoTest.navigate('/pedidos'));
  await page.getByRole('heading', { name: 'Pedidos', exact: true }).waitFor();
}

/**
 * Puts an order straight into the queue, past the form. The function runs inside the page and
 * cannot see the test's variables, so both values travel as the second argument. Callers find the
 * row by `comercioNombre` and the queue entry or its scripted reply by `key`, so both should be
 * distinct within a test.
 */
const enCola = (page: Page, comercioNombre: string, key: string) =>
  page.evaluate(
    ({ comercioNombre, key }) =>
      (window as unknown as Win).__zelvoTest.enqueuePedido({
        idempotencyKey: key,
        puntoVentaId: 'pos-1',
        condicion: 'CONTADO',
        items: [{ productoId: 'prod-1', cantidad: 1 }],
        comercioNombre,
        comercioRif: 'J-31234567-8',
        creadoEnLocal: new Date().toISOString(),
      }),
    { comercioNombre, key },
  );

/**
 * Resolves when the hook's own promise settles. Tests that need a given status afterwards poll for
 * it with `colaOps` or wait for the row's text.
 */
const syncNow = (page: Page) =>
  page.evaluate(async () => (await (window as unknown as Win).__zelvoTest.pedidos()).syncNow());

/**
 * Reduces each entry inside the page to three plain fields, as the result has to be serialized on
 * its way to the test. `id` is what a resend takes; `key` is what the test itself chose.
 */
const colaOps = (page: Page) =>
  page.evaluate(async () =>
    (await (window as unknown as Win).__zelvoTest.pedidosEnCola()).map((o) => ({
      id: o.id,
      status: o.status,
      key: o.idempotencyKey,
    })),
  );

/**
 * A locator is looked up afresh at each use, so it can be made before the section exists. A count
 * of 0 means the section is not rendered at all, which is how the tests tell an empty or hidden
 * queue.
 */
const seccionCola = (page: Page) => page.getByRole('region', { name: 'Pendientes de enviar' });
/**
 * `hasText` matches any text in the row, not just the name: the first test passes a status text
 * here to count the refused rows.
 */
const filaCola = (page: Page, nombre: string) =>
  seccionCola(page).getByRole('listitem').filter({ hasText: nombre });

/**
 * Returns the labels in document order, so comparing them with `toEqual` fixes both the set and
 * the order of the actions. It closes the menu again and waits until it is gone, so that the next
 * click does not land on an open menu.
 */
async function menuDe(page: Page, nombre: string): Promise<string[]> {
  await page.getByRole('button', { name: `Acciones: ${nombre}` }).click();
  const items = await page.getByRole('menuitem').allTextContents();
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  return items;
}

/**
 * Waits for the direction to change before the accessibility check, which could otherwise examine
 * the left-to-right layout. It leaves the page in Arabic, where the Spanish labels no longer
 * match, so tests call it as their last step.
 */
async function rtl(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Win).__zelvoTest.setLanguage('ar'));
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  await expectAccessible(page);
}

describe('the orders screen', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it('lists a page with its pager and search; the queue shows on page 1 only, filtered by the search', async () => {
    const { page, standIn } = app;
    await signIn(app);
    // The script is given no count, and it answers both queued orders. A 422 leaves an entry in
    // the queue as refused, so both rows are still there to be counted and filtered.
    standIn.script('POST', '/pedidos', { status: 422, body: errorBody('VALIDATION_ERROR', 'No') });
    await enCola(page, 'Bodega La Esquina', 'k-1');
    await enCola(page, 'Farmacia Girardot', 'k-2');
    await syncNow(page);
    await abrirPedidos(page);
    await page.getByText('Página 1 de 2').waitFor();
    await page.getByText('25 pedidos').waitFor();
    // 25 orders at 20 a page make two pages, 20 and 5. The queued orders are not part of this
    // list, so they do not raise the count. `count()` reads at once without waiting, hence the
    // waits for the pager texts before it.
    expect(await page.getByRole('list', { name: 'Pedidos' }).getByRole('button').count()).toBe(20);
    await expect.poll(() => filaCola(page, 'Rechazado por el servidor').count()).toBe(2);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Siguiente' }).click();
    await page.getByText('Página 2 de 2').waitFor();
    // Safe to read at once because the text for page 2 is already up; before that, the section of
    // page 1 could still be there.
    expect(await seccionCola(page).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Siguiente' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Anterior' }).click();
    await page.getByText('Página 1 de 2').waitFor();
    await seccionCola(page).waitFor();

    const buscador = page.getByRole('searchbox', { name: 'Buscar Nº, comercio o RIF' });
    await buscador.fill('Farmacia');
    // Typing alone starts the search, with no Enter. The last request is the one to look at, since
    // opening and paging have already made others, and it is polled because it need not go out at
    // the keystroke.
    await expect.poll(() => standIn.requests('GET', '/pedidos').at(-1)?.query.q).toBe('Farmacia');
    // The queue is filtered by the same words: of the two queued names just "Farmacia Girardot"
    // contains "Farmacia", so 2 rows become 1.
    await expect.poll(() => seccionCola(page).getByRole('listitem').count()).toBe(1);
    await filaCola(page, 'Farmacia Girardot').waitFor();
    // The field's own clear button empties the field and the search.
    await page.getByRole('button', { name: 'Limpiar' }).click();
    expect(await buscador.inputValue()).toBe('');
    // An emptied search may be sent as an empty `q` or with no `q` at all; the fallback accepts
    // either.
    await expect.poll(() => standIn.requests('GET', '/pedidos').at(-1)?.query.q ?? '').toBe('');
    await expect.poll(() => seccionCola(page).getByRole('listitem').count()).toBe(2);

    await buscador.fill('zzz');
    await buscador.press('Enter');
    await page.getByText('Ningún pedido coincide con “zzz”').waitFor();
    expect(await seccionCola(page).count()).toBe(0);
    // When nothing matches, the field's clear button may not be the only one with this name, and a
    // click on a locator with several matches throws. `last()` takes the one furthest down the
    // page.
    await page.getByRole('button', { name: 'Limpiar' }).last().click();
    await page.getByText('Página 1 de 2').waitFor();
    expect(await buscador.inputValue()).toBe('');
    await rtl(page);
  });

  it('Tab walks through every queued order, however fast it is pressed', async () => {
    const { page, standIn } = app;
    await signIn(app);
    standIn.script('POST', '/pedidos', { status: 422, body: errorBody('VALIDATION_ERROR', 'No') });
    // The padding keeps the names apart under substring matching: "Cola q01" fits one row, while
    // an unpadded "Cola q1" would also fit q10 to q19. The keys are not searched as text, so they
    // only need to differ.
    for (let i = 1; i <= 50; i++) await enCola(page, `Cola q${String(i).padStart(2, '0')}`, `q-${i}`);
    // Each refused, so that each row has its menu button.
    await expect
      .poll(async () => {
        // The sync is part of the polled function, so every attempt starts another run until all
        // 50 entries have been refused.
        await syncNow(page);
        return (await colaOps(page)).filter((o) => o.status === 'failed').length;
      })
      .toBe(50);
    await abrirPedidos(page);
    await filaCola(page, 'Cola q01').waitFor();
    // Focus is recorded inside the page, because asking for it after each key would slow the
    // presses down and hide a row lost to speed. `focusin` bubbles, unlike `focus`, so one
    // listener on the document hears every row. The array also hangs on `window`, where the later
    // `evaluate` can read it.
    await page.evaluate(() => {
      const vistos: number[] = [];
      (window as unknown as { vistos: number[] }).vistos = vistos;
      document.addEventListener('focusin', (e) => {
        const fila = (e.target as Element).closest('section [aria-posinset]');
        if (fila) vistos.push(Number(fila.getAttribute('aria-posinset')));
      });
    });
    // Focused after the listener is in place, so row 1 is recorded too. From there 49 presses
    // reach row 50.
    await filaCola(page, 'Cola q01').getByRole('button').first().focus();
    // One control a row (its menu), pressed as fast as the browser takes them.
    for (let i = 0; i < 49; i++) await page.keyboard.press('Tab');
    const vistos = await page.evaluate(() => (window as unknown as { vistos: number[] }).vistos);
    // Drops a repeat that directly follows itself: 1, 1, 2 becomes 1, 2. A step back such as 1, 2,
    // 1 is kept and fails the comparison below, as does a skipped row.
    const filas = vistos.filter((n, i) => n !== vistos[i - 1]);
    expect(filas).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
  });

  it('an order saved offline shows as queued, and back online it is sent once and leaves the list', async () => {
    const { page, context } = app;
    await signIn(app);
    await abrirPedidos(page);
    await page.getByText('Página 1 de 2').waitFor();
    await page.getByRole('button', { name: 'Nuevo pedido' }).click();
    await page.getByRole('button', { name: /Sin comercio elegido/ }).click();
    const tiendas = page.getByRole('dialog', { name: 'Elegir comercio' });
    await tiendas.getByRole('button', { name: 'Bodega La Esquina' }).click();
    await tiendas.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Añadir producto' }).click();
    const productos = page.getByRole('dialog', { name: 'Añadir producto' });
    await productos.getByRole('button', { name: /^Azúcar 1 kg/ }).click();
    await productos.waitFor({ state: 'detached' });
    // The page's code is loaded by now: only the order itself meets the missing network.
    await context.setOffline(true);
    // The page learns of the lost network by itself. Confirming before `navigator.onLine` has
    // turned false could take the online path.
    await page.waitForFunction(() => !navigator.onLine);
    await page.getByRole('button', { name: 'Confirmar y enviar' }).click();
    const guardado = page.getByRole('dialog', { name: 'Guardado sin conexión' });
    await guardado.getByRole('button', { name: 'Cerrar' }).click();
    // One product was added, hence one line in the row's text.
    await filaCola(page, 'Bodega La Esquina')
      .getByText(/^En cola · 1 línea/)
      .waitFor();
    expect(pedidosState(app.standIn).orders).toHaveLength(0);

    await context.setOffline(false);
    // Nothing here asks for a sync: the return of the network has to start the sending. The
    // section goes away with its last entry, so its absence means an empty queue.
    await seccionCola(page).waitFor({ state: 'detached', timeout: 15_000 });
    // `orders` does not count the orders the list starts with, as the zero before reconnecting
    // shows. Exactly 1 therefore means the queued order arrived and was not sent twice.
    expect(pedidosState(app.standIn).orders).toHaveLength(1);
  });

  it('left by back and shown again, the page shows the queue as the outbox left it meanwhile', async () => {
    const { page } = app;
    await signIn(app);
    await abrirPedidos(page);
    await enCola(page, 'Bodega Enviada', 'kept-1');
    await filaCola(page, 'Bodega Enviada').waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
    // Out of sight: the first is sent, a second is queued.
    await syncNow(page);
    await enCola(page, 'Bodega Nueva', 'kept-2');
    // One pending record, not two: `kept-1` has gone out and `kept-2` is still waiting. Waiting
    // for this text makes sure the queue has reached that state before the page is shown again.
    await page.getByRole('status').getByText('1 registro pendiente de sincronizar').waitFor();
    await page.goForward();
    await filaCola(page, 'Bodega Nueva').waitFor();
    // Compares the whole list, so a leftover row for the sent order fails the test, which a search
    // for the new row alone would miss.
    expect(await seccionCola(page).getByRole('listitem').allTextContents()).toEqual([
      expect.stringContaining('Bodega Nueva'),
    ]);
    expect(pedidosState(app.standIn).orders).toHaveLength(1);
  });

  it('rejected, conflicting and in-flight entries offer what fits them', async () => {
    const { page, standIn } = app;
    await signIn(app);
    // Each replay is answered by its key, whichever run sends it.
    standIn.script('POST', '/pedidos', (ctx) =>
      (ctx.req.body as { idempotencyKey?: string }).idempotencyKey === 'k-rechazo'
        ? { status: 422, body: errorBody('VALIDATION_ERROR', 'No') }
        : {
            status: 409,
            body: errorBody('IDEMPOTENCY_CONFLICT', 'Otro cuerpo', {
              motivo: 'CUERPO_DISTINTO',
              numero: 123,
            }),
          },
    );
    await enCola(page, 'Bodega La Esquina', 'k-rechazo');
    await enCola(page, 'Abasto El Sol', 'k-conflicto');
    await syncNow(page);
    // Sorted, so the result does not depend on the order of the queue. The 422 ends as `failed`
    // and the 409 as `conflict`, and the menus below depend on that difference.
    await expect
      .poll(async () => (await colaOps(page)).map((o) => `${o.key} ${o.status}`).sort())
      .toEqual(['k-conflicto conflict', 'k-rechazo failed']);
    await abrirPedidos(page);

    await filaCola(page, 'Bodega La Esquina')
      .getByText(/^Rechazado por el servidor/)
      .waitFor();
    // A refused order can be sent again or thrown away. For the conflicting one below, the server
    // already holds an order under number 123, shown padded to eight digits as 00000123, so its
    // row can just be taken off the list.
    expect(await menuDe(page, 'Bodega La Esquina')).toEqual(['Reenviar', 'Descartar']);
    await filaCola(page, 'Abasto El Sol')
      .getByText(/^Ya registrado · N\.º 00000123/)
      .waitFor();
    expect(await menuDe(page, 'Abasto El Sol')).toEqual(['Quitar de la lista']);

    // The rejected one goes out again while its discard is being confirmed.
    const rechazo = (await colaOps(page)).find((o) => o.key === 'k-rechazo')!;
    // Takes the place of the handler above for one request and holds back its answer, which keeps
    // the entry in flight while the dialog is used.
    standIn.script('POST', '/pedidos', { hold: true }, 1);
    await page.getByRole('button', { name: 'Acciones: Bodega La Esquina' }).click();
    await page.getByRole('menuitem', { name: 'Descartar' }).click();
    const confirmar = page.getByRole('dialog', { name: 'Descartar' });
    await confirmar.getByText('¿Descartar este pedido sin enviarlo? No se puede recuperar.').waitFor();
    // Resent through the hook because the discard dialog stays open over the list. The entry is
    // named by the `id` read before the dialog was opened.
    await page.evaluate(
      async (id) => (await (window as unknown as Win).__zelvoTest.pedidos()).reenviar(id),
      rechazo.id,
    );
    // The discard must be pressed while the entry is in flight. Any earlier it would still count
    // as refused, and the discard could go through.
    await expect
      .poll(async () => (await colaOps(page)).find((o) => o.id === rechazo.id)?.status)
      .toBe('inFlight');
    await confirmar.getByRole('button', { name: 'Eliminar' }).click();
    await page.getByText('Se está enviando ahora: no se puede descartar.').waitFor();
    // The row has survived the discard, and an entry in flight reads "En cola" like one that is
    // waiting.
    await filaCola(page, 'Bodega La Esquina')
      .getByText(/^En cola/)
      .waitFor();

    await page.getByRole('button', { name: 'Acciones: Abasto El Sol' }).click();
    await page.getByRole('menuitem', { name: 'Quitar de la lista' }).click();
    // Unlike "Descartar", this action asks for no confirmation: the row goes right after the menu
    // click.
    await filaCola(page, 'Abasto El Sol').waitFor({ state: 'detached' });
  });
});

describe('the order detail', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  // The button's name starts with the number and goes on with other details, so the pattern is
  // anchored at the start and left open at the end.
  const abrirFila = (page: Page, numero: string) =>
    page
      .getByRole('list', { name: 'Pedidos' })
      .getByRole('button', { name: new RegExp(`^${numero}`) })
      .click();

  it('confirms with a note, delivers, and fetches the order again when its note closes', async () => {
    const { page, standIn } = app;
    await signIn(app);
    await abrirPedidos(page);
    await abrirFila(page, '00009025');
    await page.getByRole('heading', { name: 'Pedido N.º 00009025' }).waitFor();
    // One locator followed through the whole life of the order: disabled until it is confirmed,
    // enabled after that, and disabled again once it is delivered.
    const entregado = page.getByRole('button', { name: 'Entregado', exact: true });
    expect(await entregado.isDisabled()).toBe(true);
    await page.getByText('Confirma el pedido primero: un pedido sin revisar no se entrega.').waitFor();
    await page.getByText('Confirme el pedido para generar la nota de entrega').waitFor();
    await page.getByRole('button', { name: 'Editar' }).waitFor();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
    const dialogo = page.getByRole('dialog', { name: 'Confirmar el pedido' });
    // Two characters are too few for a note, although an empty one is allowed by the label. The
    // next value, " listo ", is accepted and reaches the server as "listo", without its spaces.
    await dialogo.getByLabel('Nota (opcional)').fill('ab');
    expect(await dialogo.getByRole('button', { name: 'Confirmar' }).isDisabled()).toBe(true);
    await dialogo.getByLabel('Nota (opcional)').fill(' listo ');
    await dialogo.getByRole('button', { name: 'Confirmar' }).click();
    await page.getByText('Pedido confirmado.').waitFor();
    expect(standIn.requests('PATCH', '/pedidos/ped-s25/confirmar')[0]?.body).toEqual({ nota: 'listo' });
    await page.getByRole('button', { name: 'Ver e imprimir la nota' }).waitFor();
    // Read after the delivery note's button has appeared, so the page already shows the confirmed
    // order, which can no longer be edited.
    expect(await page.getByRole('button', { name: 'Editar' }).count()).toBe(0);
    await expect.poll(() => entregado.isEnabled()).toBe(true);

    await entregado.click();
    await page
      .getByRole('dialog', { name: 'Marcar como entregado' })
      .getByRole('button', { name: 'Entregado' })
      .click();
    await page.getByText('Pedido entregado.').waitFor();
    await page.getByText('El ciclo de este pedido ya se cerró.').waitFor();
    expect(await entregado.isDisabled()).toBe(true);

    const lecturas = () => standIn.requests('GET', '/pedidos/ped-s25').length;
    // Counted just before the note opens, so it does not matter how many reads the confirmation
    // and the delivery caused. Closing the note has to add exactly one.
    const antes = lecturas();
    await page.getByRole('button', { name: 'Ver e imprimir la nota' }).click();
    await page.getByRole('heading', { name: 'Nota de entrega', level: 1 }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Nota de entrega', level: 1 }).waitFor({ state: 'detached' });
    await expect.poll(lecturas).toBe(antes + 1);
    await rtl(page);
  });

  it('a confirmation that ends after the page closed still refreshes the list, and says nothing', async () => {
    const { page, standIn } = app;
    // A promise runs its executor at once, so `soltar` holds the real resolver as soon as `puerta`
    // exists. The empty function is there to give the variable a value before that.
    let soltar: () => void = () => {};
    const puerta = new Promise<void>((r) => {
      soltar = r;
    });
    standIn.script(
      'PATCH',
      '/pedidos/:id/confirmar',
      async (ctx) => {
        await puerta;
        return confirmarPedidoHandler(ctx);
      },
      1,
    );
    await signIn(app);
    await abrirPedidos(page);
    await abrirFila(page, '00009013');
    await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Confirmar el pedido' })
      .getByRole('button', { name: 'Confirmar' })
      .click();
    // Shows that the confirmation is under way before the page is left. Going back earlier might
    // leave with nothing pending.
    await page.getByRole('button', { name: 'Confirmando…' }).waitFor();
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('heading', { name: 'Detalle del pedido' }).waitFor({ state: 'detached' });
    // Taken after the detail has gone and before the reply is released, so the further read of the
    // list can be put down to the confirmation ending.
    const listas = standIn.requests('GET', '/pedidos').length;
    soltar();
    await expect.poll(() => standIn.requests('GET', '/pedidos').length).toBeGreaterThan(listas);
    const fila = page.getByRole('list', { name: 'Pedidos' }).getByRole('button', { name: /^00009013/ });
    await fila.getByText(/^Confirmado ·/).waitFor();
    // Checked once the row already reads "Confirmado": the reply has been handled by then, so a
    // message would have had its chance to appear.
    expect(await page.getByText('Pedido confirmado.').count()).toBe(0);
  });

  it('without confirm, edit and deliver permissions there is no action bar', async () => {
    const { page, standIn } = app;
    // Set before sign-in, so the session starts without these permissions.
    authState(standIn).hidden.set('u-vend', [
      'accion:pedidos:confirmar',
      'accion:pedidos:editar',
      'accion:pedidos:entregar',
    ]);
    await signIn(app);
    await abrirPedidos(page);
    await abrirFila(page, '00009025');
    await page.getByRole('heading', { name: 'Pedido N.º 00009025' }).waitFor();
    // The products heading shows that the order has loaded. Without this wait, the zero counts
    // below would also pass on a page still loading.
    await page.getByRole('heading', { name: 'Productos' }).waitFor();
    for (const name of ['Confirmar', 'Editar', 'Entregado']) {
      expect(await page.getByRole('button', { name, exact: true }).count()).toBe(0);
    }
  });
});
