/*
 * Tests the page that creates batches of QR codes, from the field checks and the request body to
 * the listed codes and the print jobs. After an administrator signs in and the page is open,
 * printing is observed by a recorder inside the browser, so no real print dialog has to be read.
 * The recorder and the print lock's release function are kept on the page's window, and the test
 * reaches them through evaluate calls. Recording must start after the page has loaded and before
 * the print button is pressed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';
import type { TrabajoVisto } from '../../src/app/testing/printing_harness';
import { expectAccessibleBothWays } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

/**
 * Functions cannot be passed from the page to the test process, so the tests park them in these
 * two slots. They are optional because they are unset until a test fills them.
 */
type Win = TestHooksWindow & { __qrJobs?: () => TrabajoVisto[]; __qrRelease?: () => void };

async function openQrBatch(app: AppUnderTest): Promise<void> {
  const page = app.page;
  await page.goto(app.url('/'));
  await page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  await page.getByLabel('Correo electrónico').fill('admin@zelvo.test');
  await page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await page.getByRole('button', { name: 'Entrar' }).click();
  // Waits for the path and the hook together, as the next line needs both a finished sign-in and
  // something to call.
  await page.waitForFunction(() => location.pathname === '/inicio' && '__zelvoTest' in window);
  await page.evaluate(() => (window as unknown as Win).__zelvoTest.navigate('/admin/qr'));
  await page.getByRole('heading', { name: 'Escanear QR' }).waitFor();
}

/**
 * Returns the bodies as raw text, so a check sees exactly what was sent: 7 as a number and not
 * "7", and the order of the keys.
 */
const batchBodies = (app: AppUnderTest) =>
  app.standIn
    .requests()
    .filter((r) => r.method === 'POST' && r.path === '/qr/batch')
    .map((r) => r.rawBody);

/** Starts recording what the system print dialog is given. */
const recordJobs = (app: AppUnderTest) =>
  app.page.evaluate(async () => {
    const w = window as unknown as Win;
    w.__qrJobs = (await w.__zelvoTest.printing()).recordDialogJobs();
  });
/**
 * Returns a copy of the jobs recorded so far. It throws if recordJobs has not run on this page,
 * since the slot is then empty.
 */
const jobs = (app: AppUnderTest) => app.page.evaluate(() => (window as unknown as Win).__qrJobs!());

describe('QR code batches', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it('checks the quantity and the label before asking, then sends them trimmed', async () => {
    await openQrBatch(app);
    const page = app.page;
    const quantity = page.getByRole('textbox', { name: 'Todos' });
    const label = page.getByRole('textbox', { name: 'Nombre del comercio' });
    const confirm = page.getByRole('button', { name: 'Confirmar' });
    expect(await quantity.inputValue()).toBe('50');
    expect(await label.inputValue()).toBe('');

    // Whole numbers below 1 are called invalid, while text that is not a whole number gets the
    // same message as an empty box.
    const cases: Array<[string, string]> = [
      ['0', 'Valor no válido'],
      ['-3', 'Valor no válido'],
      ['1.5', 'Este campo es obligatorio'],
      ['abc', 'Este campo es obligatorio'],
      ['', 'Este campo es obligatorio'],
    ];
    // A good label keeps the error on the quantity alone, so the required-field message is
    // expected exactly once in the loop.
    await label.fill('Feria');
    for (const [text, error] of cases) {
      await quantity.fill(text);
      await confirm.click();
      await expect.poll(() => quantity.getAttribute('aria-invalid'), { message: text }).toBe('true');
      expect(await page.getByText(error).count(), text).toBe(1);
    }
    await quantity.fill('5');
    // Three spaces trim to nothing, so the label counts as missing although the box is not empty.
    await label.fill('   ');
    await confirm.click();
    await page.getByText('Este campo es obligatorio').waitFor();
    expect(await label.getAttribute('aria-invalid')).toBe('true');
    // Six refused attempts by now, five quantities and one label, and none reached the server.
    expect(batchBodies(app)).toEqual([]);

    await quantity.fill(' 7 ');
    await label.fill('  Feria Chacao ');
    await confirm.click();
    await page.getByText('Nombre del comercio: Feria Chacao').waitFor();
    expect(batchBodies(app)).toEqual(['{"cantidad":7,"lote":"Feria Chacao"}']);
    await page.getByText('Todos: 7').waitFor();
    // The anchors make the whole text of an element match, so a code inside a longer sentence is
    // not counted. Seven codes fit under the limit of 12 listed, hence no line about further ones.
    expect(await page.getByText(/^CAP-\d+-\d{4}$/).count()).toBe(7);
    expect(await page.getByText(/códigos? más/).count()).toBe(0);
    await expectAccessibleBothWays(page);
  });

  it('lists 12 of 13 codes and prints the sheet on A4, or on the 58 mm roll of a built-in printer', async () => {
    // The listener is attached before the first page load, so sign-in traffic is covered as well.
    // The list is checked after both print jobs, when fonts and the sheet have been fetched.
    const outside: string[] = [];
    app.page.on('request', (r) => {
      // A blob: address is read from the page's own memory (the home beneath shows its rank badge so).
      if (!r.url().startsWith(app.standIn.origin) && !r.url().startsWith('blob:')) outside.push(r.url());
    });
    await openQrBatch(app);
    const page = app.page;
    await page.getByRole('textbox', { name: 'Todos' }).fill('13');
    await page.getByRole('textbox', { name: 'Nombre del comercio' }).fill('Feria');
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await page.getByText('+1 código más').waitFor();
    expect(await page.getByText(/^CAP-\d+-\d{4}$/).count()).toBe(12);

    await recordJobs(app);
    const print = page.getByRole('button', { name: 'Imprimir / PDF' });
    await print.click();
    await expect.poll(async () => (await jobs(app)).length, { timeout: 15_000 }).toBe(1);
    const [a4] = await jobs(app);
    // Lengths are in points, 72 to the inch: 2 / 2.54 * 72 = 56.69. In the same way 21 cm gives
    // 595.28 and 29.7 cm gives 841.89, the A4 sheet. The comparison is exact, so the digits must
    // agree with the app's own arithmetic.
    const cm2 = 56.69291338582677;
    expect(a4!.nombre).toBe('qr-Feria.pdf');
    expect(a4!.formato).toEqual({
      ancho: 595.275590551181,
      alto: 841.8897637795275,
      margenIzquierdo: cm2,
      margenSuperior: cm2,
      margenDerecho: cm2,
      margenInferior: cm2,
    });
    // Latin-1 turns each byte into one character, so the binary parts of the PDF cannot upset the
    // text search.
    const pdf = Buffer.from(a4!.pdfBase64, 'base64').toString('latin1');
    expect(pdf.startsWith('%PDF-')).toBe(true);
    // The word boundary keeps "/Type /Pages", the page tree, from being counted. Thirteen codes
    // take two pages.
    expect(pdf.match(/\/Type \/Page\b/g)).toHaveLength(2);
    await expect.poll(() => print.isEnabled(), { timeout: 10_000 }).toBe(true);

    // The device's paper counts only on a device set as integrated; the sheet itself stays A4.
    await page.evaluate(async () =>
      (await (window as unknown as Win).__zelvoTest.printing()).setPrinter(true, 'rollo58'),
    );
    await print.click();
    await expect.poll(async () => (await jobs(app)).length, { timeout: 15_000 }).toBe(2);
    const roll = (await jobs(app))[1]!;
    // 58 mm is 164.4 points, and the expected width is the whole 164. The height is null because a
    // roll has no fixed page length.
    expect(roll.formato).toEqual({
      ancho: 164,
      alto: null,
      margenIzquierdo: 0,
      margenSuperior: 0,
      margenDerecho: 0,
      margenInferior: 0,
    });
    expect(roll.nombre).toBe('qr-Feria.pdf');
    expect(outside).toEqual([]);

    // Another job holds the lock: the button waits for it.
    await expect.poll(() => print.isEnabled(), { timeout: 10_000 }).toBe(true);
    await page.evaluate(async () => {
      const w = window as unknown as Win;
      // The lock stays held until the returned function is called, so the button can be seen
      // disabled for as long as the test needs.
      w.__qrRelease = (await w.__zelvoTest.printing()).holdPrintLock();
    });
    await expect.poll(() => print.isEnabled()).toBe(false);
    await page.evaluate(() => (window as unknown as Win).__qrRelease!());
    await expect.poll(() => print.isEnabled(), { timeout: 10_000 }).toBe(true);
  });

  it('a sheet that cannot be written tells so, and the page goes on', async () => {
    // The font is blocked before the first load, so no earlier fetch can have left a copy for the
    // sheet to use.
    await app.context.route('**/assets/fonts/DejaVuSans-Bold.ttf', (route) => route.abort());
    await openQrBatch(app);
    const page = app.page;
    await page.getByRole('textbox', { name: 'Todos' }).fill('2');
    await page.getByRole('textbox', { name: 'Nombre del comercio' }).fill('Vacío');
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await recordJobs(app);
    await page.getByRole('button', { name: 'Imprimir / PDF' }).click();
    await page.getByText('No se pudo imprimir el lote de códigos.').waitFor({ timeout: 15_000 });
    // The recorder was running before the click, so an empty list means that no job reached the
    // print dialog.
    expect(await jobs(app)).toEqual([]);
    await expect
      .poll(() => page.getByRole('button', { name: 'Imprimir / PDF' }).isEnabled(), { timeout: 10_000 })
      .toBe(true);
  });
});
