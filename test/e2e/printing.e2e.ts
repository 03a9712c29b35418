/*
 * Checks how the app turns a PDF into images for printing, and how its print settings screen
 * stores choices and follows the language. Nobody signs in: `hooksReady` waits on the sign-in page
 * until the hooks exist, and the tests reach the printing code through them. It has to run again
 * after a reload, which takes the hooks and the open screen with it.
 */
import { jsPDF } from 'jspdf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessibleBothWays } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';

type Win = TestHooksWindow;

async function hooksReady(app: AppUnderTest): Promise<void> {
  await app.page.goto(app.url('/'));
  // Signed out, the app settles on the sign-in page.
  await app.page.waitForFunction(() => location.pathname === '/login' && '__zelvoTest' in window);
}

/**
 * Two pages of different shape, a narrow roll and a letter sheet, so that each needs its own
 * resolution. jsPDF does not embed its standard fonts, which makes pdf.js fetch them. Base64 lets
 * the bytes cross into the page as a string.
 */
function fixturePdf(): string {
  const doc = new jsPDF({ unit: 'pt', format: [164, 600], compress: true });
  doc.text('Nota de entrega', 10, 20);
  doc.addPage([612, 792]);
  doc.text('Hoja carta', 72, 72);
  return Buffer.from(doc.output('arraybuffer')).toString('base64');
}

describe('printing in the browser', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it("rasterizes a PDF into PNG pages at the built-in printer's sizes, with pdf.js served by the app", async () => {
    const requests: string[] = [];
    // Attached before the first navigation, so the requests of the initial load are checked as
    // well.
    app.page.on('request', (r) => requests.push(r.url()));
    await hooksReady(app);
    // A point is 1/72 inch: 164 / 72 × 397 gives 904.3 and 600 / 72 × 397 gives 3308.3, so 904 ×
    // 3308. Letter gives 8.5 × 179 = 1521.5 and 11 × 179 = 1969; the half pixel is dropped.
    const pages = await app.page.evaluate(async (pdf) => {
      const hooks = await (window as unknown as Win).__zelvoTest.printing();
      return hooks.rasterize(pdf);
    }, fixturePdf());
    // 164 × 600 pt at 397 dpi; letter at 179 dpi.
    expect(pages).toEqual([
      { width: 904, height: 3308, png: true },
      { width: 1521, height: 1969, png: true },
    ]);
    expect(requests.some((u) => /pdf\.worker.*\.mjs/.test(u))).toBe(true);
    expect(requests.some((u) => u.includes('/pdfjs/standard_fonts/'))).toBe(true);
    // Compares the list itself, so a failure prints the addresses outside the app's origin.
    expect(requests.filter((u) => !u.startsWith(app.standIn.origin))).toEqual([]);
  });

  it('the print settings screen stores a change that a reload keeps', async () => {
    await hooksReady(app);
    await app.page.evaluate(async () =>
      (await (window as unknown as Win).__zelvoTest.printing()).openSettingsScreen(),
    );
    const page = app.page;
    await page.getByRole('heading', { name: 'Configuración del dispositivo' }).waitFor();
    await page.getByRole('switch', { name: /Equipo integrado/ }).check();
    // The browser has no built-in printer.
    await page.getByText('No se detectó impresora integrada: se usará el diálogo de impresión').waitFor();
    await expectAccessibleBothWays(page);
    await page
      .getByRole('group', { name: 'Formato del documento' })
      .getByRole('button', { name: 'Térmica 58 mm' })
      .click();
    const paper58 = page
      .getByRole('group', { name: 'Formato de papel' })
      .getByRole('button', { name: 'Rollo térmico 58 mm' });
    // Choosing the 58 mm document has also switched the paper to the 58 mm roll, which the test
    // never pressed.
    await expect.poll(() => paper58.getAttribute('aria-pressed')).toBe('true');
    // Waits until the choice is in storage; reloading before that could lose it.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as Win).__zelvoTest.readSecure('zelvo.nota_formato_papel')),
      )
      .toBe('rollo58');

    await page.reload();
    await hooksReady(app);
    await page.evaluate(async () =>
      (await (window as unknown as Win).__zelvoTest.printing()).openSettingsScreen(),
    );
    const doc58 = page
      .getByRole('group', { name: 'Formato del documento' })
      .getByRole('button', { name: 'Térmica 58 mm' });
    // Polled because the stored choices may arrive after the screen opens. Once this one shows,
    // the other two are read directly.
    await expect.poll(() => doc58.getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByRole('switch', { name: /Equipo integrado/ }).isChecked()).toBe(true);
    expect(await paper58.getAttribute('aria-pressed')).toBe('true');
  });

  it('in Arabic the print settings screen opens inside the app, right to left', async () => {
    await hooksReady(app);
    // The language change is awaited first, so the screen opens in Arabic rather than switching
    // while open.
    await app.page.evaluate(async () => {
      const hooks = (window as unknown as Win).__zelvoTest;
      await hooks.setLanguage('ar');
      (await hooks.printing()).openSettingsScreen();
    });
    const heading = app.page.getByRole('heading', { name: 'إعدادات الجهاز' });
    await heading.waitFor();
    // Without a root element the result is undefined, which fails the check as well.
    expect(await heading.evaluate((el) => document.getElementById('root')?.contains(el))).toBe(true);
    expect(await heading.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    expect(await app.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  });
});
