import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { posCafeAvila, posEstadoDesconocido } from '../server/fixtures/pos';
import { posState } from '../server/routes/pos';
import { errorBody } from '../server/stand_in';
import { expectAccessible } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

type Hooks = { navigate(path: string): Promise<void>; setLanguage(code: string): Promise<void> };
type Win = { __zelvoTest?: Hooks };

const pathname = (app: AppUnderTest) => app.page.evaluate(() => location.pathname);

/**
 * The email alone picks the role, since the password is the same for the users signed in here.
 * Waiting for /inicio and then for the hook matters because go() calls the hook without checking
 * that it exists.
 */
async function signIn(app: AppUnderTest, email: string): Promise<void> {
  await app.page.goto(app.url('/'));
  await app.page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  await app.page.getByLabel('Correo electrónico').fill(email);
  await app.page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await app.page.getByRole('button', { name: 'Entrar' }).click();
  await expect.poll(() => pathname(app)).toBe('/inicio');
  await app.page.waitForFunction(() => (window as unknown as Win).__zelvoTest !== undefined);
}

/**
 * Resolves when the app's navigate promise does, which says nothing about the page's data; callers
 * still wait for a heading, a button or rows.
 */
async function go(app: AppUnderTest, path: string): Promise<void> {
  await app.page.evaluate((p) => (window as unknown as Win).__zelvoTest!.navigate(p), path);
}

async function openList(app: AppUnderTest, email = 'vendedor@zelvo.test'): Promise<void> {
  await signIn(app, email);
  await go(app, '/comercios');
  await app.page.getByRole('heading', { name: 'Comercios' }).waitFor();
}

const list = (app: AppUnderTest) => app.page.getByRole('list', { name: 'Comercios' });
/**
 * Gives one entry per row in screen order, with '' for a row that lacks the name element, so the
 * length is the number of rows even then.
 */
const names = async (app: AppUnderTest) =>
  list(app)
    .getByRole('listitem')
    .evaluateAll((items) => items.map((i) => i.querySelector('.pos-tile-nombre')?.textContent ?? ''));
/**
 * Loads of the whole list so far in this test: the first visit makes it 1, and each later reload
 * adds one.
 */
const geojsonGets = (app: AppUnderTest) => app.standIn.requests('GET', '/pos/geojson').length;
const search = (app: AppUnderTest) => app.page.getByRole('textbox', { name: 'Buscar comercio...' });

/** A downward drag from the top of the list, as a finger (here a mouse) would pull it. */
async function pullDown(app: AppUnderTest): Promise<void> {
  const box = await app.page.getByTestId('pos-list-scroll').boundingBox();
  // boundingBox gives null when the element is not visible; stopping here is clearer than dragging
  // at made-up coordinates.
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  await app.page.mouse.move(x, box.y + 20);
  await app.page.mouse.down();
  // Goes from 20 to 260 pixels below the top edge, 240 in all, in 12 moves of 20 each. A single
  // jump would give the page one move event instead of a gradual pull.
  await app.page.mouse.move(x, box.y + 260, { steps: 12 });
  await app.page.mouse.up();
}

describe('the store list', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
    // Seeded before sign-in so that the first load already has four stores; the lengths and orders
    // expected below include this one.
    posState(app.standIn).owners.set('pos-4', posCafeAvila());
  });
  afterEach(async () => {
    await app.close();
  });

  it('searches by name and RIF without folding accents; the seller may register stores', async () => {
    await openList(app);
    await expect
      .poll(() => names(app))
      .toEqual(['Abasto El Sol', 'Bodega La Esquina', 'Café El Ávila', 'Farmacia Girardot']);
    await app.page.getByRole('button', { name: 'Nuevo comercio' }).waitFor();
    await expectAccessible(app.page);

    // Matches the RIF J-12345678-9 in spite of the small "j", so case is ignored. Accents are not:
    // "cafe" finds nothing, while "Café" finds the store.
    await search(app).fill('j-12');
    await expect.poll(() => names(app)).toEqual(['Café El Ávila']);
    await search(app).fill('cafe');
    await app.page.getByText('No hay comercios para mostrar').waitFor();
    await search(app).fill('Café');
    await expect.poll(() => names(app)).toEqual(['Café El Ávila']);
    await app.page.getByRole('button', { name: 'Limpiar' }).click();
    await expect.poll(() => names(app)).toHaveLength(4);
    expect(await search(app).inputValue()).toBe('');
    // Still the single request of the first load: typing and clearing filter the rows already held
    // and ask the server for nothing.
    expect(geojsonGets(app)).toBe(1);
  });

  it('a pull loads the list again; an unknown store state fails it until "Reintentar"', async () => {
    await openList(app);
    await expect.poll(() => names(app)).toHaveLength(4);
    await pullDown(app);
    await expect.poll(() => geojsonGets(app)).toBe(2);
    // The release over a row is not a tap on it.
    expect(await pathname(app)).toBe('/comercios');

    const owners = posState(app.standIn).owners;
    // One store with an unknown state is enough to replace the whole list with the error; the
    // other four are not shown on their own.
    owners.set('pos-9', posEstadoDesconocido());
    await pullDown(app);
    await app.page.getByText('No se pudieron cargar los comercios').waitFor();
    // Removed before the button is pressed, so the retry gets a list that can be read again.
    owners.delete('pos-9');
    await app.page.getByRole('button', { name: 'Reintentar' }).click();
    await expect.poll(() => names(app)).toHaveLength(4);
    // First load, good pull, failed pull and retry make 4. A pull that fired twice, or an
    // automatic retry, would show up here.
    expect(geojsonGets(app)).toBe(4);
  });

  it('a role that may not register stores gets no button', async () => {
    await openList(app, 'transporte@zelvo.test');
    // count() does not wait, so the zero expected next would also hold on a page that is still
    // empty. The rows have to be there first.
    await expect.poll(() => names(app)).toHaveLength(4);
    expect(await app.page.getByRole('button', { name: 'Nuevo comercio' }).count()).toBe(0);
  });
});

describe('the store record', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
    posState(app.standIn).owners.set('pos-4', posCafeAvila());
  });
  afterEach(async () => {
    await app.close();
  });

  // Finds the value by its place: the element right after the label. The label match is exact, so
  // a longer text that contains it is not taken by mistake.
  const row = (app: AppUnderTest, label: string) =>
    app.page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
  const recordGets = (app: AppUnderTest, id: string) => app.standIn.requests('GET', `/pos/${id}`).length;
  const patches = (app: AppUnderTest) => app.standIn.requests('PATCH', '/pos/pos-4').map((r) => r.body);

  it('a tap opens the record; the seller edits their store without the administrative keys', async () => {
    await openList(app);
    await list(app)
      .getByRole('button', { name: /Café El Ávila/ })
      .click();
    await expect.poll(() => pathname(app)).toBe('/pos/pos-4');
    await app.page.getByRole('heading', { name: 'Café El Ávila' }).waitFor();
    expect(await row(app, 'RIF').textContent()).toBe('J-12345678-9');
    expect(await row(app, 'Coordenadas').textContent()).toBe('10.49610, -66.85330');
    expect(await row(app, 'Ubicación').textContent()).toBe('Chacao, Miranda');
    // Sent as 00:30 UTC on 1 June, which in Caracas is the evening of 31 May.
    expect(await row(app, 'Registrado').textContent()).toBe('sáb, 1 jun');
    await app.page.getByRole('button', { name: 'Cómo llegar' }).waitFor();
    await expectAccessible(app.page);

    await app.page.getByRole('button', { name: 'Editar comercio' }).click();
    const sheet = app.page.getByRole('dialog', { name: 'Editar comercio' });
    // The client code holds the RIF without its hyphens: J-12345678-9 becomes J123456789.
    expect(await sheet.getByLabel('Cod. Cliente').inputValue()).toBe('J123456789');
    // The seller's sheet leaves the credit field out altogether instead of showing it locked; the
    // body check below confirms that such keys are not sent either.
    expect(await sheet.getByLabel('Días de crédito').count()).toBe(0);
    await expectAccessible(app.page);
    await sheet.getByLabel('Nombre del comercio').fill('Café El Ávila II');
    // Read just before saving, so the difference is what the save itself causes: one new fetch of
    // the record, from which the heading can take the new name.
    const before = recordGets(app, 'pos-4');
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await app.page.getByText('Comercio actualizado').waitFor();
    await app.page.getByRole('heading', { name: 'Café El Ávila II' }).waitFor();
    expect(recordGets(app, 'pos-4')).toBe(before + 1);
    const [body] = patches(app) as Record<string, unknown>[];
    expect(body).toMatchObject({ nombreComercio: 'Café El Ávila II', rif: 'J-12345678-9' });
    // toMatchObject ignores extra keys, so the administrative ones need their own check for
    // absence.
    for (const key of ['categoria', 'diasCredito', 'limiteCreditoUsd']) expect(body).not.toHaveProperty(key);

    // Another seller's store: no edit button.
    await go(app, '/pos/pos-3');
    await app.page.getByRole('heading', { name: 'Farmacia Girardot' }).waitFor();
    expect(await app.page.getByRole('button', { name: 'Editar comercio' }).count()).toBe(0);
  });

  it('an administrator empties the days and keeps 150; a 500 keeps the sheet open', async () => {
    await signIn(app, 'admin@zelvo.test');
    await go(app, '/pos/pos-4');
    await app.page.getByRole('button', { name: 'Editar comercio' }).click();
    const sheet = app.page.getByRole('dialog', { name: 'Editar comercio' });
    // The stored limit is shown with two decimals. Typing 150 over 150.00 changes the text but not
    // the amount, which is why the key is missing from the body checked at the end.
    expect(await sheet.getByLabel('Límite de crédito (USD)').inputValue()).toBe('150.00');
    await sheet.getByLabel('Límite de crédito (USD)').fill('150');
    await sheet.getByLabel('Días de crédito').fill('');

    app.standIn.script('PATCH', '/pos/:id', { status: 500, body: errorBody('INTERNAL_ERROR', 'boom') }, 1);
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await app.page
      .getByText('El servidor no pudo completar la acción. Inténtalo de nuevo en un momento.')
      .waitFor();
    await expect.poll(() => sheet.getByRole('button', { name: 'Guardar' }).isEnabled()).toBe(true);
    // The text is still the typed "150" and not the stored "150.00", so the failure did not refill
    // the sheet from the record.
    expect(await sheet.getByLabel('Límite de crédito (USD)').inputValue()).toBe('150');

    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await app.page.getByText('Comercio actualizado').waitFor();
    const sent = patches(app) as Record<string, unknown>[];
    expect(sent).toHaveLength(2);
    // The first body belongs to the refused attempt, the second to the accepted one. An emptied
    // field goes as an explicit null, which differs from leaving the key out: limiteCreditoUsd and
    // categoria are left out because their values did not change.
    expect(sent[1]).toHaveProperty('diasCredito', null);
    expect(sent[1]).not.toHaveProperty('limiteCreditoUsd');
    expect(sent[1]).not.toHaveProperty('categoria');
  });

  it('in Arabic the list and the record are laid out right to left', async () => {
    await openList(app);
    // The language changes while the list is open, so the page has to turn its direction without
    // being loaded again. Locators with Spanish names stop matching from here on.
    await app.page.evaluate(() => (window as unknown as Win).__zelvoTest!.setLanguage('ar'));
    await expect.poll(() => app.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const arList = app.page.getByRole('list', { name: 'المتاجر' });
    const first = arList.getByRole('button').first();
    const icon = await first.locator('svg').first().boundingBox();
    const name = await first.getByText('Abasto El Sol').boundingBox();
    // x is the left edge of a box, so a greater x for the icon puts it to the right of the name. A
    // null box makes the expression null, which also fails toBe(true).
    expect(icon && name && icon.x > name.x).toBe(true);
    await expectAccessible(app.page);

    await first.click();
    await app.page.getByRole('heading', { name: 'Abasto El Sol' }).waitFor();
    // Hidden matches are dropped before first(), which would otherwise take the earliest one in
    // the document even if it never becomes visible.
    await app.page.getByText('غير نشط').filter({ visible: true }).first().waitFor();
    const back = await app.page.getByRole('button', { name: 'رجوع' }).boundingBox();
    const title = await app.page.getByRole('heading', { name: 'Abasto El Sol' }).boundingBox();
    expect(back && title && back.x > title.x).toBe(true);
    await expectAccessible(app.page);

    // The record was opened by a tap on the list, and going back must return there, not to
    // /inicio.
    await app.page.getByRole('button', { name: 'رجوع' }).click();
    await expect.poll(() => pathname(app)).toBe('/comercios');
  });
});
