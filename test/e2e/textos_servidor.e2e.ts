import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';
import { categoriasState } from '../server/routes/categorias';
import { empresasState } from '../server/routes/empresas';
import { posState } from '../server/routes/pos';

type Win = TestHooksWindow;

// A hostile server's texts: a run of 2,000 letters with no place to break, and a right-to-left
// override that would make "fdp.exe" read "exe.pdf".
const LARGO = 'W'.repeat(2000);
const RLO = '\u202E';

/**
 * Returns once the landing page is reached and the test hook is on the window, which go needs. The
 * account decides which pages can be visited: the tests use a seller for stores and the super
 * administrator for companies.
 */
async function signIn(app: AppUnderTest, email: string): Promise<void> {
  await app.page.goto(app.url('/'));
  await app.page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  await app.page.getByLabel('Correo electrónico').fill(email);
  await app.page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await app.page.getByRole('button', { name: 'Entrar' }).click();
  await expect.poll(() => app.page.evaluate(() => location.pathname)).toBe('/inicio');
  await app.page.waitForFunction(() => (window as unknown as Win).__zelvoTest !== undefined);
}

async function go(app: AppUnderTest, path: string, heading: string): Promise<void> {
  await app.page.evaluate((p) => (window as unknown as Win).__zelvoTest.navigate(p), path);
  // The same heading text may occur more than once, and waiting on several matches would be an
  // error in Playwright, hence first().
  await app.page.getByRole('heading', { name: heading }).first().waitFor();
}

/**
 * How far the page scrolls sideways, and the width of every element holding the long text that
 * reaches past either side of the window; `vistos` counts those elements.
 */
function desborde(app: AppUnderTest) {
  return app.page.evaluate(
    (marca) => {
      // clientWidth leaves out a vertical scrollbar, so this is the width that content can really
      // use.
      const ancho = document.documentElement.clientWidth;
      const fuera: number[] = [];
      let vistos = 0;
      // Walking the text nodes, rather than the elements, gives the closest parent of each text.
      // Its ancestors contain the same text but are not measured for it.
      const textos = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = textos.nextNode(); n; n = textos.nextNode()) {
        if (!n.textContent?.includes(marca) || !n.parentElement) continue;
        vistos += 1;
        const r = n.parentElement.getBoundingClientRect();
        // One pixel of tolerance on both sides absorbs fractional layout positions.
        if (r.right > ancho + 1 || r.left < -1) fuera.push(Math.round(r.width));
      }
      // A page 410 px wide in a window of 390 gives a lateral of 20. The number of matches varies
      // from page to page, so vistos goes out as a plain yes or no that one expected object can
      // cover.
      return { lateral: document.scrollingElement!.scrollWidth - ancho, fuera, vistos: vistos > 0 };
    },
    LARGO.slice(0, 50),
  );
}

/**
 * Requiring vistos to be true keeps a page that does not show the long text at all from passing.
 */
const sinDesborde = { lateral: 0, fuera: [], vistos: true };

describe('texts of the server on screen', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp({ viewport: { width: 390, height: 800 } });
  });
  afterEach(async () => {
    await app.close();
  });

  it('a 2,000-letter store, category and contact name stay inside the page', async () => {
    // The names are changed before sign-in, so the app cannot have loaded the short ones already.
    const pos = posState(app.standIn);
    pos.owners.get('pos-1')!.nombreComercio = `Bodega ${LARGO}`;
    pos.contactos.get('pos-1')![0]!.nombre = `Rosa ${LARGO}`;
    categoriasState(app.standIn).sucursal.get('cat-alm')!.nombre = `Almacén ${LARGO}`;
    await signIn(app, 'vendedor@zelvo.test');

    await go(app, '/comercios', 'Comercios');
    await app.page.getByText(`Bodega ${LARGO}`).first().waitFor();
    expect(await desborde(app)).toEqual(sinDesborde);

    await go(app, '/pos/pos-1', `Bodega ${LARGO}`);
    await app.page.getByText(`Rosa ${LARGO}`).waitFor();
    expect(await desborde(app)).toEqual(sinDesborde);

    await go(app, '/map', 'Mapa');
    await app.page.getByRole('region', { name: 'Leyenda del mapa' }).getByText(`Almacén ${LARGO}`).waitFor();
    expect(await desborde(app)).toEqual(sinDesborde);
  });

  it("a 2,000-letter company and contact name stay inside the companies' pages", async () => {
    const empresas = empresasState(app.standIn);
    empresas.owners.get('e1')!.razonSocial = `Distribuidora ${LARGO}`;
    empresas.contactos.get('e1')![0]!.nombre = `Carla ${LARGO}`;
    await signIn(app, 'super@zelvo.test');

    await go(app, '/empresas', 'Empresas');
    await app.page.getByText(`Distribuidora ${LARGO}`).waitFor();
    expect(await desborde(app)).toEqual(sinDesborde);

    await app.page.getByText(`Distribuidora ${LARGO}`).click();
    await app.page.getByText(`Carla ${LARGO}`).waitFor();
    expect(await desborde(app)).toEqual(sinDesborde);
  });

  it('a store name with a right-to-left override reads as it was written', async () => {
    posState(app.standIn).owners.get('pos-1')!.nombreComercio = `Bodega ${RLO}fdp.exe`;
    await signIn(app, 'vendedor@zelvo.test');

    await go(app, '/comercios', 'Comercios');
    // The exact match holds only if nothing but the override is missing: the letters stay in the
    // order in which they were stored.
    await app.page.getByText('Bodega fdp.exe', { exact: true }).first().waitFor();
    await go(app, '/pos/pos-1', 'Bodega fdp.exe');
    // The character is passed in as an argument because the callback runs in the page and cannot
    // see the test's constants.
    expect(await app.page.evaluate((c) => document.body.textContent?.includes(c), RLO)).toBe(false);
  });
});
