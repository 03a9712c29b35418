import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';
import { expectAccessible } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

type Win = TestHooksWindow;

/**
 * Signs in and ends on the branches page. The order matters: the path must be "/inicio" before the
 * hook is used to navigate, or the redirect after sign-in could still replace the page asked for.
 */
async function openBranches(app: AppUnderTest): Promise<void> {
  await app.page.goto(app.url('/'));
  await app.page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  await app.page.getByLabel('Correo electrónico').fill('admin@zelvo.test');
  await app.page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await app.page.getByRole('button', { name: 'Entrar' }).click();
  await expect.poll(() => app.page.evaluate(() => location.pathname)).toBe('/inicio');
  // The hook is a global that the app puts on the window, so it has to be awaited before it is
  // called.
  await app.page.waitForFunction(() => (window as unknown as Win).__zelvoTest !== undefined);
  await app.page.evaluate(() => (window as unknown as Win).__zelvoTest.navigate('/admin'));
  await app.page.getByRole('button', { name: 'Sucursales' }).click();
  await app.page.getByRole('heading', { name: 'Sucursales' }).waitFor();
}

/**
 * Runs the given checks in Arabic and then puts Spanish back, because the steps that follow find
 * their elements by Spanish names. Polling the document's direction shows that each switch has
 * taken effect. If run throws, Spanish is not restored, but the test has failed by then.
 */
async function inArabic(app: AppUnderTest, run: () => Promise<void>): Promise<void> {
  await app.page.evaluate(() => (window as unknown as Win).__zelvoTest.setLanguage('ar'));
  await expect.poll(() => app.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await run();
  await app.page.evaluate(() => (window as unknown as Win).__zelvoTest.setLanguage('es'));
  await expect.poll(() => app.page.evaluate(() => document.documentElement.dir)).toBe('ltr');
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  // The exact match keeps an option whose name merely contains the wanted text from being picked.
  await page.getByRole('option', { name: option, exact: true }).click();
  // Waits for the option list to leave the page, so that it cannot cover the next control to be
  // clicked.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

describe('branches and categories', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it('a new branch needs a readable location before anything is sent, and has no contacts yet', async () => {
    const page = app.page;
    await openBranches(app);
    await page.getByText('Almacén Central La Yaguara').waitFor();
    await expectAccessible(page);
    await inArabic(app, () => expectAccessible(page));

    await page.getByRole('button', { name: 'Nueva sucursal' }).click();
    await page.getByRole('heading', { name: 'Nueva sucursal' }).waitFor();
    // Contacts belong to a saved branch, so the form for a new one has no such region; the saved
    // branch opened at the end of this test does.
    expect(await page.getByRole('region', { name: 'Contactos' }).count()).toBe(0);
    await page.getByRole('textbox', { name: 'Nombre del comercio' }).fill('Depósito Guarenas');
    await choose(page, 'Categoría', 'Despacho');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await page.getByText('Este campo es obligatorio').waitFor();
    // A decimal comma does not count as a number here: "10,5" leaves the location unreadable even
    // with a good longitude, so the save is refused and no request goes out.
    await page.getByRole('textbox', { name: 'lat' }).fill('10,5');
    await page.getByRole('textbox', { name: 'lng' }).fill('-66.9');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await page.getByText('Este campo es obligatorio').waitFor();
    expect(app.standIn.requests('POST', '/sucursales')).toHaveLength(0);
    await expectAccessible(page);

    // Only the latitude is corrected. The longitude typed earlier is still in its box, and the
    // body sent holds both as numbers, 10.5 and -66.9.
    await page.getByRole('textbox', { name: 'lat' }).fill('10.5');
    await page.getByRole('button', { name: 'Guardar' }).click();
    // The form's heading goes away once the save has succeeded, so the name found next is the one
    // in the list and not the form's.
    await page.getByRole('heading', { name: 'Nueva sucursal' }).waitFor({ state: 'detached' });
    await page.getByText('Depósito Guarenas').waitFor();
    expect(app.standIn.requests('POST', '/sucursales').map((r) => r.body)).toEqual([
      { nombre: 'Depósito Guarenas', categoriaId: 'cat-desp', ubicacion: { lat: 10.5, lng: -66.9 } },
    ]);

    await page.getByText('Almacén Central La Yaguara').click();
    await page.getByRole('heading', { name: 'Almacén Central La Yaguara' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'lat' }).inputValue()).toBe('10.4733');
    await page.getByRole('region', { name: 'Contactos' }).getByText('Luis Almacenista').waitFor();
    await page.getByLabel('Activo').waitFor();
    await expectAccessible(page);
    await inArabic(app, () => expectAccessible(page));
  });

  it('a confirmed map pick, with no point held, fills both boxes with the default start and is what a save sends', async () => {
    const page = app.page;
    await openBranches(app);
    await page.getByRole('button', { name: 'Nueva sucursal' }).click();
    await page.getByRole('textbox', { name: 'Nombre del comercio' }).fill('Depósito Charallave');
    await choose(page, 'Categoría', 'Oficina');
    // The map is confirmed without being moved and with both boxes still empty, so the point it
    // returns is its own starting one, 9.4 and -66.5.
    await page.getByRole('button', { name: 'Ubicación actual' }).click();
    await page.getByRole('button', { name: 'Confirmar ubicación' }).click();
    await page.getByRole('button', { name: 'Confirmar ubicación' }).waitFor({ state: 'detached' });
    expect([
      await page.getByRole('textbox', { name: 'lat' }).inputValue(),
      await page.getByRole('textbox', { name: 'lng' }).inputValue(),
    ]).toEqual(['9.4', '-66.5']);
    await page.getByRole('button', { name: 'Guardar' }).click();
    await page.getByText('Depósito Charallave').waitFor();
    expect(app.standIn.requests('POST', '/sucursales').map((r) => r.body)).toEqual([
      { nombre: 'Depósito Charallave', categoriaId: 'cat-vacia', ubicacion: { lat: 9.4, lng: -66.5 } },
    ]);
  });

  it('a category in use is not deleted: the snack says why, and the next form opened says it too', async () => {
    const page = app.page;
    await openBranches(app);
    await page.getByRole('tab', { name: 'Categorías' }).click();
    // This locator is evaluated again at each use, so the later wait on it looks at the list as it
    // stands after the refused deletion.
    const almacen = page.getByRole('listitem').filter({ hasText: 'Almacén' });
    await almacen.waitFor();
    await expectAccessible(page);
    await inArabic(app, () => expectAccessible(page));

    await almacen.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Eliminar' }).click();
    await page.getByRole('dialog', { name: 'Almacén' }).getByRole('button', { name: 'Eliminar' }).click();
    await page.getByText('No se puede eliminar: tiene sucursales asociadas').waitFor();
    // The request did go out once, so the refusal came from the server and not from a check in the
    // page.
    expect(app.standIn.requests('DELETE', '/categorias-sucursal/cat-alm')).toHaveLength(1);
    await almacen.waitFor();

    await page.getByRole('button', { name: 'Nueva categoría' }).click();
    const form = page.getByRole('dialog', { name: 'Nueva categoría' });
    // The reason for the refused deletion appears again as an alert inside this unrelated form,
    // which is why the search is limited to the form.
    await form
      .getByRole('alert')
      .filter({ hasText: 'No se puede eliminar: tiene sucursales asociadas' })
      .waitFor();
    await form
      .getByText('store, shopping_cart, restaurant, local_cafe, local_pharmacy, local_gas_station')
      .waitFor();
    await choose(page, 'Tipo de icono', 'Imagen');
    await form.getByRole('textbox', { name: 'Nombre del comercio' }).fill('Truco');
    // The form accepts this address and the category is saved. What is checked is the list, where
    // no image may carry a source that starts with that scheme.
    await form.getByRole('textbox', { name: 'URL de la imagen' }).fill('javascript:alert(1)');
    await form.getByRole('button', { name: 'Guardar' }).click();
    await form.waitFor({ state: 'detached' });
    await page.getByRole('listitem').filter({ hasText: 'Truco' }).waitFor();
    expect(await page.locator('img[src^="javascript"]').count()).toBe(0);
    // Whatever image a category shows is asked for without a referrer.
    expect(
      await page.locator('img:not([referrerpolicy="no-referrer"])').filter({ visible: true }).count(),
    ).toBe(0);
  });
});

describe('the branch page tabs on a touch screen', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp({ hasTouch: true });
  });
  afterEach(async () => {
    await app.close();
  });

  /** One finger across the tab's content, as the touch screen reports it. */
  async function swipe(page: Page, dx: number, dy = 0): Promise<void> {
    // A bounding box is null for an element that is not visible, so the tab panel must be on
    // screen before a swipe.
    const box = (await page.getByRole('tabpanel').boundingBox())!;
    const x = box.x + box.width / 2;
    // The start is at most 200 px below the top of the panel, so a long list does not push the
    // touch down past the visible part of the page.
    const y = box.y + Math.min(box.height / 2, 200);
    // The touch events go through the browser's own debugging protocol, which Playwright offers
    // for Chromium alone.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // The finger travels in five equal steps. With dx = -120 it stands 24, 48, 72, 96 and finally
    // 120 px to the left of where it began.
    for (let i = 1; i <= 5; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * i) / 5, y: y + (dy * i) / 5 }],
      });
    }
    // A touchEnd event must have an empty list of points: no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  // Reads the key of the selected tab from its element id, so "tab-categorias" gives "categorias"
  // whatever the language on screen.
  const selected = (page: Page) =>
    page.getByRole('tab', { selected: true }).evaluate((el) => el.id.replace('tab-', ''));
  /** Two frames: whatever the last touch changed is drawn by then. */
  const drawn = (page: Page) =>
    page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));

  it('a sideways swipe changes the tab, mirrored right to left; an upward one or one past the end does not', async () => {
    const page = app.page;
    await openBranches(app);
    await expect.poll(() => selected(page)).toBe('sucursales');
    await swipe(page, 120);
    // Polling for the value that already holds would pass at once, before the swipe had any
    // effect. Waiting two frames first gives a wrong change the time to show.
    await drawn(page);
    expect(await selected(page)).toBe('sucursales');

    await swipe(page, -120);
    await expect.poll(() => selected(page)).toBe('categorias');
    await page.getByRole('listitem').filter({ hasText: 'Almacén' }).waitFor();
    // The finger moves 60 px sideways but 200 px up, so the gesture counts as a scroll and the tab
    // stays.
    await swipe(page, -60, -200);
    await drawn(page);
    expect(await selected(page)).toBe('categorias');
    await swipe(page, 120);
    await expect.poll(() => selected(page)).toBe('sucursales');

    // Right to left the next tab lies on the other side, so the same +120 that led back to the
    // first tab now leads on to the second.
    await inArabic(app, async () => {
      await swipe(page, 120);
      await expect.poll(() => selected(page)).toBe('categorias');
      await swipe(page, -120);
      await expect.poll(() => selected(page)).toBe('sucursales');
    });
  });
});
