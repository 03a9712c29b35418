import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessibleBothWays } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';
import { fallarNotaEntrega } from '../server/routes/notas';
import type { EntregaVista } from '../../src/app/testing/nota_entrega_harness';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';

/** What the print frame held when the dialog was asked for. */
interface HojaImpresa {
  readonly direccion: string;
  /**
   * ancho is the picture's own width in pixels; anchoEnPagina is the CSS width set on it, such as
   * 226pt.
   */
  readonly imagenes: Array<{ completa: boolean; ancho: number; anchoEnPagina: string }>;
  readonly otros: number;
}

/**
 * The extra fields are optional because the helpers below set them: openNota sets __shares, and
 * __prints unless the real dialog is wanted; watchPrintFrames sets __hojas.
 */
type Win = TestHooksWindow & {
  __prints?: () => EntregaVista[];
  __shares?: () => EntregaVista[];
  __hojas?: HojaImpresa[];
};
const ID = 'ped-s01';
const RUTA = `/pedidos/${ID}/nota-entrega`;

async function signIn(app: AppUnderTest): Promise<void> {
  await app.page.goto(app.url('/'));
  await app.page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  await app.page.getByLabel('Correo electrónico').fill('vendedor@zelvo.test');
  await app.page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await app.page.getByRole('button', { name: 'Entrar' }).click();
  // The path alone is not enough: openNota calls the test hooks straight away, so they must be on
  // the window too.
  await app.page.waitForFunction(() => location.pathname === '/inicio' && '__zelvoTest' in window);
}

/** Opens the note; printing and sharing only record unless `dialogoReal`, which prints through the browser. */
async function openNota(app: AppUnderTest, { dialogoReal = false } = {}): Promise<void> {
  // The callback runs in the page and cannot see this module's constants, so the id and the flag
  // are passed in.
  await app.page.evaluate(
    async ({ id, dialogoReal }) => {
      const w = window as unknown as Win;
      const hooks = await w.__zelvoTest.notaEntrega();
      if (!dialogoReal) w.__prints = hooks.recordPrints();
      w.__shares = hooks.recordShares(400);
      // The recorders are in place before the note opens. The 42 comes back padded to eight digits
      // in the file name, nota-entrega-00000042-t80.pdf.
      hooks.open(id, 42);
    },
    { id: ID, dialogoReal },
  );
  await app.page.getByRole('heading', { name: 'Nota de entrega' }).waitFor();
}

/**
 * From now on a frame added to the page prints nothing: asked to print, it notes what it holds.
 * The frame is watched as it is attached, before anything is loaded into it.
 */
async function watchPrintFrames(app: AppUnderTest): Promise<void> {
  await app.page.evaluate(() => {
    const w = window as unknown as Win;
    w.__hojas = [];
    // Only direct children of the body added from now on are seen; a frame nested deeper would
    // keep its real print.
    new MutationObserver((cambios) => {
      for (const nodo of cambios.flatMap((c) => [...c.addedNodes])) {
        if (!(nodo instanceof HTMLIFrameElement) || !nodo.contentWindow) continue;
        const marco = nodo;
        // The frame is read when print is called, not when it is attached, so the record shows
        // whether the pictures had finished loading by then.
        nodo.contentWindow.print = () => {
          const hoja = marco.contentDocument!;
          w.__hojas!.push({
            direccion: marco.contentWindow!.location.href,
            imagenes: [...hoja.images].map((i) => ({
              completa: i.complete,
              ancho: i.naturalWidth,
              anchoEnPagina: i.style.width,
            })),
            otros: hoja.querySelectorAll('embed, object, iframe, script').length,
          });
        };
      }
    }).observe(document.body, { childList: true });
  });
}

const preview = (app: AppUnderTest) =>
  app.page.getByRole('img', { name: 'Vista previa de la nota de entrega' });

/** The width of the picture drawn from the note's first page, once it has loaded. */
async function previewWidth(app: AppUnderTest): Promise<number> {
  // An image that has not loaded reports a natural width of 0, so decode() is awaited before
  // reading it.
  await preview(app).waitFor();
  return preview(app).evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    return img.naturalWidth;
  });
}

const chip = (app: AppUnderTest, name: string) =>
  app.page.getByRole('group', { name: 'Formato de impresión' }).getByRole('button', { name });

/**
 * The queries in order of arrival: a preview carries vista=previa, while the full note for
 * printing or sharing has only its formato.
 */
const notes = (app: AppUnderTest) => app.standIn.requests('GET', RUTA).map((r) => r.query);

describe('the delivery note in the browser', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it('previews each layout at 180 dpi with pdf.js from the app, and keeps the previews it drew', async () => {
    // Listening starts before the first page load, so the origin check at the end covers the
    // sign-in as well.
    const requests: string[] = [];
    app.page.on('request', (r) => requests.push(r.url()));
    await signIn(app);
    await openNota(app);
    // The 80 mm roll is 226 pt wide, and 226 / 72 × 180 dpi gives 565 pixels.
    expect(await previewWidth(app)).toBe(565);
    await expectAccessibleBothWays(app.page);
    expect(
      await app.page.evaluate(async () =>
        (await (window as unknown as Win).__zelvoTest.notaEntrega()).generadas(),
      ),
    ).toEqual([ID]);

    await chip(app, 'Carta').click();
    await expect.poll(() => notes(app).length).toBe(2);
    // 1530 pixels at 180 dpi is 8.5 inches, the width of a Letter page.
    expect(await previewWidth(app)).toBe(1530);
    await chip(app, 'Térmica 80 mm').click();
    await expect.poll(() => chip(app, 'Térmica 80 mm').getAttribute('aria-pressed')).toBe('true');
    expect(await previewWidth(app)).toBe(565);
    // Going back to the roll added no third request: its preview was kept.
    expect(notes(app)).toEqual([
      { formato: 't80', vista: 'previa' },
      { formato: 'carta', vista: 'previa' },
    ]);
    expect(requests.some((u) => /pdf\.worker.*\.mjs/.test(u))).toBe(true);
    expect(requests.some((u) => u.includes('/pdfjs/standard_fonts/'))).toBe(true);
    expect(requests.filter((u) => !u.startsWith(app.standIn.origin) && !u.startsWith('blob:'))).toEqual([]);
  });

  it('prints the full note on the roll of the chosen layout, and shares it once for a double tap', async () => {
    await signIn(app);
    await openNota(app);
    await preview(app).waitFor();
    await app.page.getByRole('button', { name: 'Imprimir' }).click();
    // The roll has a width but no fixed height, so alto is null. inicio holds the signature a PDF
    // file starts with.
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as Win).__prints!()))
      .toEqual([
        {
          formato: {
            ancho: 226,
            alto: null,
            margenIzquierdo: 0,
            margenSuperior: 0,
            margenDerecho: 0,
            margenInferior: 0,
          },
          nombre: 'nota-entrega-00000042-t80.pdf',
          inicio: '%PDF-',
        },
      ]);

    await app.page.getByRole('button', { name: 'Compartir' }).dblclick();
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as Win).__shares!()))
      .toEqual([{ nombre: 'nota-entrega-00000042-t80.pdf', inicio: '%PDF-' }]);
    await expect.poll(() => app.page.getByRole('button', { name: 'Compartir' }).isEnabled()).toBe(true);
    // One preview, one full note for the print and one for the share; the second tap fetched
    // nothing.
    expect(notes(app)).toEqual([{ formato: 't80', vista: 'previa' }, { formato: 't80' }, { formato: 't80' }]);
  });

  it("prints a note whose PDF carries a script as the pages the app drew: the PDF's script never runs", async () => {
    const dialogos: string[] = [];
    // With a listener attached, Playwright leaves dialogs to it, so each one must be dismissed or
    // the page would stay blocked.
    app.page.on('dialog', (d) => {
      dialogos.push(d.message());
      void d.dismiss();
    });
    await signIn(app);
    // The preview and the print each fetch the note.
    fallarNotaEntrega(app.standIn, 'conScript', 2);
    await openNota(app, { dialogoReal: true });
    await preview(app).waitFor();
    // Must come before the press on "Imprimir", since the observer does not report frames that are
    // already there.
    await watchPrintFrames(app);
    await app.page.getByRole('button', { name: 'Imprimir' }).click();
    // 226 pt at 300 dpi is 941.67, so the picture is 941 whole pixels wide. The about:blank
    // address and the zero count show that the frame held pictures and not the PDF itself.
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as Win).__hojas))
      .toEqual([
        // One page of the 80 mm roll at 300 dpi, shown at its own width.
        {
          direccion: 'about:blank',
          imagenes: [{ completa: true, ancho: 941, anchoEnPagina: '226pt' }],
          otros: 0,
        },
      ]);
    expect(notes(app)).toEqual([{ formato: 't80', vista: 'previa' }, { formato: 't80' }]);
    await expect.poll(() => app.page.getByRole('button', { name: 'Imprimir' }).isEnabled()).toBe(true);
    // Checked last, so a dialog raised by the preview or the print would be in the list.
    expect(dialogos).toEqual([]);
  });

  it('shows the error view for a note of 20,000 pages instead of reading them all', async () => {
    await signIn(app);
    // Set without a count, the failure hits one request only: the retry below gets the normal note
    // and its 565 pixel preview.
    fallarNotaEntrega(app.standIn, 'muchasPaginas');
    await openNota(app);
    await app.page.getByText('No se pudo obtener la nota de entrega.').waitFor();
    await app.page.getByRole('button', { name: 'Reintentar' }).click();
    expect(await previewWidth(app)).toBe(565);
  });

  it("shows the server's message for a note it refuses, and loads it on retry", async () => {
    await signIn(app);
    fallarNotaEntrega(app.standIn, 'sobre404');
    await openNota(app);
    await app.page.getByText('La nota de entrega de este pedido no existe').waitFor();
    await expectAccessibleBothWays(app.page);
    // A refused note is not listed as generated, unlike the loaded one in the first test.
    expect(
      await app.page.evaluate(async () =>
        (await (window as unknown as Win).__zelvoTest.notaEntrega()).generadas(),
      ),
    ).toEqual([]);
    await app.page.getByRole('button', { name: 'Reintentar' }).click();
    expect(await previewWidth(app)).toBe(565);
  });
});
