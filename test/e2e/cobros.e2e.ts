import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessibleBothWays } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';
import {
  cobrosState,
  failNextPagos,
  holdNextPagos,
  loseNextCobro,
  recordNextCobroThen,
  refuseNextCobro,
} from '../server/routes/cobros';
import { pedidosState } from '../server/routes/pedidos';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';

type Win = TestHooksWindow;
const ID = 'ped-s01';

async function signIn(app: AppUnderTest, email = 'vendedor@zelvo.test'): Promise<void> {
  await app.page.goto(app.url('/'));
  await app.page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  await app.page.getByLabel('Correo electrónico').fill(email);
  await app.page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await app.page.getByRole('button', { name: 'Entrar' }).click();
  // Waits for the address and the hooks in one condition, as openPagos uses the hooks right after
  // this returns.
  await app.page.waitForFunction(() => location.pathname === '/inicio' && '__zelvoTest' in window);
}

/**
 * The function runs in the page and cannot see this module's constants, hence the id is handed
 * over as an argument. The exact heading name keeps longer headings containing the word from
 * matching.
 */
async function openPagos(app: AppUnderTest): Promise<void> {
  await app.page.evaluate(
    async (id) => (await (window as unknown as Win).__zelvoTest.cobros()).openPagos(id),
    ID,
  );
  await app.page.getByRole('heading', { name: 'Pagos', exact: true }).waitFor();
}

/**
 * Counts readings of this order's payments; the tests use it to tell a fresh reading from a list
 * merely drawn again.
 */
const pagosGets = (app: AppUnderTest) => app.standIn.requests('GET', `/finanzas/pedidos/${ID}/pagos`).length;
/**
 * Looked up anew at each use, so it also works after the sheet has been closed and opened again.
 */
const sheet = (app: AppUnderTest) => app.page.getByRole('dialog', { name: 'Registrar cobro' });

describe('payments of an order in the browser', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it('records a payment in bolívares with its rate and shows it in the block', async () => {
    await signIn(app);
    await openPagos(app);
    await app.page.getByText('Todavía no hay cobros registrados.').waitFor();
    await expectAccessibleBothWays(app.page);
    await app.page.getByRole('button', { name: 'Registrar cobro' }).click();
    const form = sheet(app);
    await form.waitFor();
    await form.getByRole('button', { name: 'Bolívares' }).click();
    await form.getByRole('combobox', { name: 'Método' }).click();
    await app.page.getByRole('option', { name: 'Pago móvil' }).click();
    // The menu fades out; its half-transparent items are no state a user reads.
    await app.page.getByRole('listbox').waitFor({ state: 'detached' });
    const importe = form.getByRole('textbox', { name: 'Importe en bolívares' });
    // Typed key by key so that the letter passes through the field's input handling; it is dropped
    // and 365 remains.
    await importe.pressSequentially('36a5');
    expect(await importe.inputValue()).toBe('365');
    await form.getByRole('textbox', { name: 'Tasa Bs/USD (opcional)' }).fill('36,5');
    await expectAccessibleBothWays(app.page);
    await form.getByRole('button', { name: 'Registrar', exact: true }).click();

    // 365 Bs at a rate of 36.5 make 10.00 USD. The \s also accepts a no-break space after the
    // dollar sign, and the balance is left open because it depends on the seeded order.
    await app.page.getByText(/^Cobro registrado: \$\s10,00\. Saldo pendiente: \$\s[\d.,]+\.$/).waitFor();
    await sheet(app).waitFor({ state: 'detached' });
    // Comparing the serialized bodies fixes several things at once: one request only, amounts sent
    // as numbers with '36,5' turned into 36.5, and no extra field for the empty reference.
    expect(app.standIn.requests('POST', '/finanzas/cobros').map((r) => JSON.stringify(r.body))).toEqual([
      `{"pedidoId":"${ID}","metodo":"PAGO_MOVIL","montoBs":365,"tasaBs":36.5}`,
    ]);
    const list = app.page.getByRole('list', { name: 'Pagos' });
    await list.getByText('$ 10,00 · Pago móvil').waitFor();
    await list.getByText('Bs 365,00 a tasa 36.5').waitFor();

    // The currency and method chosen stay for the next payment; the texts start empty.
    await app.page.getByRole('button', { name: 'Registrar cobro' }).click();
    // Polled because the sheet is still opening when the button has been clicked.
    await expect
      .poll(() => sheet(app).getByRole('textbox', { name: 'Importe en bolívares' }).inputValue())
      .toBe('');
    expect(await sheet(app).getByRole('combobox', { name: 'Método' }).textContent()).toBe('Pago móvil');
  });

  it("keeps the sheet open with the server's reason when the payment is refused", async () => {
    await signIn(app);
    await openPagos(app);
    await app.page.getByRole('button', { name: 'Registrar cobro' }).click();
    const form = sheet(app);
    // This label shows that a newly opened form starts in dollars, as no currency has been chosen
    // here.
    const importe = form.getByRole('textbox', { name: 'Importe en USD' });
    await importe.fill('1000000000000');
    await form.getByText('Ese importe supera el máximo que admite un cobro.').waitFor();
    // An amount over the maximum is stopped in the form, before any request is made.
    expect(await form.getByRole('button', { name: 'Registrar', exact: true }).isDisabled()).toBe(true);
    // Armed only now, for the valid amount that follows, so the refusal shown comes from the
    // server and not from the form's own check.
    refuseNextCobro(app.standIn, 422, 'El importe supera el saldo pendiente');
    await importe.fill('5');
    await form.getByRole('button', { name: 'Registrar', exact: true }).click();
    await form.getByRole('alert').filter({ hasText: 'El importe supera el saldo pendiente' }).waitFor();
    // The amount stays in place after a refusal, so the user can correct it without typing it
    // again.
    expect(await importe.inputValue()).toBe('5');
    expect(await app.page.getByText(/^Cobro registrado/).count()).toBe(0);
    await form.getByRole('button', { name: 'Cancelar' }).click();
    await form.waitFor({ state: 'detached' });
    await app.page.getByText('Todavía no hay cobros registrados.').waitFor();
  });

  it('a payment answered 200 shows once; one a gateway gave up on is found again before a confirmed retry', async () => {
    await signIn(app);
    await openPagos(app);
    await app.page.getByText('Todavía no hay cobros registrados.').waitFor();
    const list = app.page.getByRole('list', { name: 'Pagos' });
    const posts = () => app.standIn.requests('POST', '/finanzas/cobros').length;

    // The payment is recorded but answered with 200. The page does not take that as a
    // confirmation: it reads the list, finds the payment there and words its message accordingly.
    recordNextCobroThen(app.standIn, 'ok200');
    await app.page.getByRole('button', { name: 'Registrar cobro' }).click();
    await sheet(app).getByRole('textbox', { name: 'Importe en USD' }).fill('5');
    await sheet(app).getByRole('button', { name: 'Registrar', exact: true }).click();
    await app.page
      .getByText(
        /^No llegó la confirmación del servidor, pero el cobro figura en la lista de pagos: \$\s5,00\. Saldo pendiente: \$\s[\d.,]+\.$/,
      )
      .waitFor();
    await sheet(app).waitFor({ state: 'detached' });
    await list.getByText('$ 5,00 · Efectivo').waitFor();
    expect(await list.getByText('$ 5,00 · Efectivo').count()).toBe(1);
    expect(posts()).toBe(1);

    // Recorded, then a gateway gives up on the answer, and the first reading of the payments fails.
    recordNextCobroThen(app.standIn, 'gateway504');
    failNextPagos(app.standIn);
    await app.page.getByRole('button', { name: 'Registrar cobro' }).click();
    const form = sheet(app);
    await form.getByRole('textbox', { name: 'Importe en USD' }).fill('3');
    await form.getByRole('textbox', { name: 'Referencia (opcional)' }).fill('R-7');
    await form.getByRole('button', { name: 'Registrar', exact: true }).click();
    // The server's own words first, then what could be learnt of the payments.
    const aviso = form.getByRole('alert');
    await aviso
      .filter({ hasText: 'No llegó la confirmación del servidor y no se pudo leer la lista de pagos' })
      .waitFor();
    // The alert must begin with the server's message; the filter above only proved that the second
    // part is in it.
    expect(await aviso.textContent()).toMatch(/^La pasarela no respondió a tiempo/);
    expect(posts()).toBe(2);

    // Cancelled, the question leaves the sheet as it was, and nothing is read or sent.
    const lecturas = pagosGets(app);
    // After an unclear outcome the same button asks first instead of sending again, since a blind
    // repeat could record the payment twice.
    await form.getByRole('button', { name: 'Registrar', exact: true }).click();
    const confirmar = app.page.getByRole('dialog', { name: '¿Registrar el cobro de nuevo?' });
    await confirmar.getByRole('button', { name: 'Cancelar' }).click();
    await confirmar.waitFor({ state: 'detached' });
    // Gives a request that should not happen time to reach the log before the counts are compared.
    await app.page.waitForLoadState('networkidle');
    expect([pagosGets(app), posts()]).toEqual([lecturas, 2]);
    await aviso.filter({ hasText: 'no se pudo leer la lista de pagos' }).waitFor();

    await form.getByRole('button', { name: 'Registrar', exact: true }).click();
    await confirmar.waitFor();
    await expectAccessibleBothWays(app.page);
    // Confirming reads the list before sending. The payment of 3 is found there, so nothing goes
    // out and the number of posts stays at 2.
    await confirmar.getByRole('button', { name: 'Registrar de nuevo' }).click();
    await app.page
      .getByText(
        /^No llegó la confirmación del servidor, pero el cobro figura en la lista de pagos: \$\s3,00\./,
      )
      .waitFor();
    await sheet(app).waitFor({ state: 'detached' });
    await list.getByText('$ 3,00 · Efectivo').waitFor();
    expect(await list.getByText('$ 3,00 · Efectivo').count()).toBe(1);
    expect(posts()).toBe(2);
    // Two payments in all, the 5 and the 3, in spite of three confirmed attempts to register.
    expect(cobrosState(app.standIn).cobros).toHaveLength(2);
  });

  it('a second payment without an answer is not taken for the first one, whose list is still on its way', async () => {
    await signIn(app);
    await openPagos(app);
    await app.page.getByText('Todavía no hay cobros registrados.').waitFor();
    // Armed after the first reading is in, so it holds back the one that follows the first
    // payment. The returned function lets that answer go.
    const soltar = holdNextPagos(app.standIn);
    await app.page.getByRole('button', { name: 'Registrar cobro' }).click();
    await sheet(app).getByRole('textbox', { name: 'Importe en USD' }).fill('5');
    await sheet(app).getByRole('button', { name: 'Registrar', exact: true }).click();
    await app.page.getByText(/^Cobro registrado: \$\s5,00\./).waitFor();
    await sheet(app).waitFor({ state: 'detached' });
    // The payments are read again slowly; meanwhile a second payment goes, and a gateway gives up.
    await expect.poll(() => pagosGets(app)).toBe(2);
    // Unlike the 504 case in the test before, this payment is not recorded, as the single stored
    // payment checked below shows.
    loseNextCobro(app.standIn);
    await app.page.getByRole('button', { name: 'Registrar cobro' }).click();
    const form = sheet(app);
    // The same amount as the first payment on purpose: the list will show one payment of 5, and
    // the page must not mistake it for this one.
    await form.getByRole('textbox', { name: 'Importe en USD' }).fill('5');
    await form.getByRole('button', { name: 'Registrar', exact: true }).click();
    await expect.poll(() => app.standIn.requests('POST', '/finanzas/cobros').length).toBe(2);
    // Answered 504 while the list was still on its way; the browser reads the list once that is in.
    soltar();
    await form
      .getByRole('alert')
      .filter({ hasText: 'No llegó la confirmación del servidor y la lista de pagos no muestra este cobro' })
      .waitFor();
    expect(await form.isVisible()).toBe(true);
    // The lost payment left no trace, so the entry of 5 in the list is the first payment's.
    expect(cobrosState(app.standIn).cobros).toHaveLength(1);
    await form.getByRole('button', { name: 'Cancelar' }).click();
    await form.waitFor({ state: 'detached' });
    const list = app.page.getByRole('list', { name: 'Pagos' });
    await list.getByText('$ 5,00 · Efectivo').waitFor();
    expect(await list.getByText('$ 5,00 · Efectivo').count()).toBe(1);
  });

  it("fetches the payments again when the order's total changes, and only then", async () => {
    await signIn(app);
    await openPagos(app);
    await app.page.getByText('Todavía no hay cobros registrados.').waitFor();
    expect(pagosGets(app)).toBe(1);
    const detalles = () => app.standIn.requests('GET', `/pedidos/${ID}`).length;
    // Makes the page fetch the order again, through the hook; whether the payments follow is up to
    // the page.
    const refresh = () =>
      app.page.evaluate(
        async (id) => (await (window as unknown as Win).__zelvoTest.cobros()).refreshPedido(id),
        ID,
      );

    const before = detalles();
    await refresh();
    await expect.poll(detalles).toBe(before + 1);
    // Let an unwanted refetch show itself before counting.
    await app.page.waitForLoadState('networkidle');
    // The order was fetched anew but its total is unchanged, so the payments are not read a second
    // time.
    expect(pagosGets(app)).toBe(1);

    const pedido = pedidosState(app.standIn).seeded.find((p) => p.id === ID)!;
    // Number() makes sure the 10 is added and not appended, should the total be held as text. This
    // time the refreshed order differs in its total, which calls for the second reading.
    pedido.json = { ...pedido.json, totalUsd: Number(pedido.json.totalUsd) + 10 };
    await refresh();
    await expect.poll(() => pagosGets(app)).toBe(2);
  });
});
