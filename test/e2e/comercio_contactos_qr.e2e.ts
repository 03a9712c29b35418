import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { posBodegaNandu } from '../server/fixtures/pos';
import { posState } from '../server/routes/pos';
import { errorBody } from '../server/stand_in';
import { expectAccessible, expectAccessibleBothWays } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

type Hooks = { navigate(path: string): Promise<void> };
type Win = { __zelvoTest?: Hooks };

/**
 * Signs in as the seller through the real form, then moves to the record with the navigate hook,
 * which stays inside the running app where goto would load the document again. It returns once the
 * heading with the store's name is visible, so nombre must be the name the server gives for id.
 */
async function openRecord(app: AppUnderTest, id: string, nombre: string): Promise<void> {
  await app.page.goto(app.url('/'));
  await app.page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  await app.page.getByLabel('Correo electrónico').fill('vendedor@zelvo.test');
  await app.page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await app.page.getByRole('button', { name: 'Entrar' }).click();
  await expect.poll(() => app.page.evaluate(() => location.pathname)).toBe('/inicio');
  // Reaching /inicio does not prove that the hook is there; calling navigate on an undefined
  // __zelvoTest would throw inside the page.
  await app.page.waitForFunction(() => (window as unknown as Win).__zelvoTest !== undefined);
  await app.page.evaluate((p) => (window as unknown as Win).__zelvoTest!.navigate(p), `/pos/${id}`);
  await app.page.getByRole('heading', { name: nombre }).waitFor();
}

describe("the store record's extra contacts", () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  const cards = (app: AppUnderTest) => app.page.getByRole('list', { name: 'Información de contacto' });
  // hasText matches any part of the row's text, so a card is still found after its position or
  // phone changes, as long as the name stays.
  const card = (app: AppUnderTest, nombre: string) =>
    cards(app).getByRole('listitem').filter({ hasText: nombre });
  const sent = (app: AppUnderTest, method: string, path: string) =>
    app.standIn.requests(method, path).map((r) => r.body);

  it('adds a contact with a name alone and empties a position without sending "cargo"', async () => {
    await openRecord(app, 'pos-1', 'Bodega La Esquina');
    await card(app, 'Rosa Pérez').getByText('Encargada · +58 414 555 0177').waitFor();
    await expectAccessible(app.page);

    await app.page.getByRole('button', { name: 'Añadir' }).click();
    const add = app.page.getByRole('dialog', { name: 'Agregar contacto' });
    await add.getByLabel('Nombre').fill('Luis Rivas');
    await expectAccessible(app.page);
    await add.getByRole('button', { name: 'Guardar' }).click();
    await card(app, 'Luis Rivas').waitFor();
    // Exact equality on the body: a cargo or telefono key sent as an empty string or null would
    // fail here.
    expect(sent(app, 'POST', '/pos/pos-1/contactos')).toEqual([{ nombre: 'Luis Rivas' }]);

    await card(app, 'Rosa Pérez').getByRole('button', { name: 'Editar' }).click();
    const edit = app.page.getByRole('dialog', { name: 'Editar contacto' });
    expect(await edit.getByLabel('Cargo').inputValue()).toBe('Encargada');
    await edit.getByLabel('Cargo').fill('');
    await edit.getByRole('button', { name: 'Guardar' }).click();
    // Without exact, the old text "Encargada · +58 414 555 0177" would also match, and the wait
    // could end before the card has changed.
    await card(app, 'Rosa Pérez').getByText('+58 414 555 0177', { exact: true }).waitFor();
    // The emptied position is left out of the body, while the untouched name and phone are sent
    // again in full.
    expect(sent(app, 'PATCH', '/pos/pos-1/contactos/c-pos1-1')).toEqual([
      { nombre: 'Rosa Pérez', telefono: '+58 414 555 0177' },
    ]);
  });

  it('"Cancelar" deletes nothing; a failing delete keeps the card and says so', async () => {
    await openRecord(app, 'pos-1', 'Bodega La Esquina');
    const rosa = card(app, 'Rosa Pérez');
    await rosa.getByRole('button', { name: 'Eliminar' }).click();
    const dialog = app.page.getByRole('dialog', { name: 'Rosa Pérez' });
    await dialog.getByText('¿Eliminar este contacto?').waitFor();
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    // The same lazy locator finds the second dialog later, so the first one has to be gone before
    // the card's button is pressed again.
    await dialog.waitFor({ state: 'hidden' });

    app.standIn.script('DELETE', '/pos/:id/contactos/:contactoId', {
      status: 500,
      body: errorBody('INTERNAL_ERROR', 'boom'),
    });
    const lists = () => app.standIn.requests('GET', '/pos/pos-1/contactos').length;
    // Taken before the failing delete and compared at the end: an equal count shows that the
    // failure did not make the page fetch the contacts again.
    const before = lists();
    await rosa.getByRole('button', { name: 'Eliminar' }).click();
    await dialog.getByRole('button', { name: 'Eliminar' }).click();
    await app.page.getByText('No se pudo eliminar el contacto.').waitFor();
    await rosa.waitFor();
    // This count covers the whole test, so a request sent by "Cancelar" would make it 2.
    expect(app.standIn.requests('DELETE', '/pos/pos-1/contactos/c-pos1-1')).toHaveLength(1);
    expect(lists()).toBe(before);
  });
});

describe('the store QR sheet', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
    // Added before the page first loads, so the record and its QR sheet can be asked for under
    // pos-5.
    posState(app.standIn).owners.set('pos-5', posBodegaNandu());
  });
  afterEach(async () => {
    await app.close();
  });

  const preview = (app: AppUnderTest) => app.page.getByRole('img', { name: 'Código QR · Bodega Ñandú 24/7' });

  it("shows the sheet's first page drawn by pdf.js from the app, and shares it as a download", async () => {
    const requests: string[] = [];
    // Listening starts before sign-in, so the origin check further down covers the app's own
    // loading as well as the sheet.
    app.page.on('request', (r) => requests.push(r.url()));
    await openRecord(app, 'pos-5', 'Bodega Ñandú 24/7');
    await app.page.getByRole('button', { name: 'Código QR del comercio' }).click();
    await app.page.getByRole('heading', { name: 'Código QR del comercio' }).waitFor();
    // The expected size follows from the paper: 210 mm / 25.4 × 220 = 1818.9 and 297 mm / 25.4 ×
    // 220 = 2572.4, both cut down to whole pixels.
    await preview(app).waitFor();
    // A4 at 220 dpi.
    expect(
      await preview(app).evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
    ).toEqual([1818, 2572]);
    expect(requests.some((u) => /pdf\.worker.*\.mjs/.test(u))).toBe(true);
    // Nothing from elsewhere: the preview itself is a blob of this origin.
    const own = [app.standIn.origin, `blob:${app.standIn.origin}`];
    // Filtering and comparing with an empty list, instead of using a plain true or false, makes a
    // failure print the foreign addresses.
    expect(requests.filter((u) => !own.some((o) => u.startsWith(o)))).toEqual([]);
    await expectAccessibleBothWays(app.page);

    // The wait is set up before the click and awaited after it; a download that began before
    // anyone listened would be missed.
    const download = app.page.waitForEvent('download');
    await app.page.getByRole('button', { name: 'Compartir' }).click();
    // "Ñ" and "ú" are dropped, not turned into plain letters, and together with the spaces beside
    // them leave one hyphen each; the slash, which cannot stand in a file name, becomes a hyphen
    // too.
    expect((await download).suggestedFilename()).toBe('qr-Bodega-and-24-7.pdf');

    // A click needs a single match, and last() takes the button that comes last in the document
    // should the record behind the sheet have an "Atrás" of its own.
    await app.page.getByRole('button', { name: 'Atrás' }).last().click();
    await app.page.getByRole('heading', { name: 'Código QR del comercio' }).waitFor({ state: 'detached' });
    await app.page.getByRole('heading', { name: 'Bodega Ñandú 24/7' }).waitFor();
  });

  it('an empty answer shows the failure view until "Reintentar" brings the sheet', async () => {
    await openRecord(app, 'pos-5', 'Bodega Ñandú 24/7');
    app.standIn.script(
      'GET',
      '/qr/pos/:id/pdf',
      { status: 200, text: '', contentType: 'application/pdf' },
      1,
    );
    await app.page.getByRole('button', { name: 'Código QR del comercio' }).click();
    await app.page.getByText('No se pudo generar el código QR.').waitFor();
    expect(await app.page.getByRole('button', { name: 'Compartir' }).count()).toBe(0);
    await expectAccessibleBothWays(app.page);
    await app.page.getByRole('button', { name: 'Reintentar' }).click();
    await preview(app).waitFor();
    // One request for the empty answer and one for "Reintentar"; the page does not retry by
    // itself.
    expect(app.standIn.requests('GET', '/qr/pos/pos-5/pdf')).toHaveLength(2);
  });
});
