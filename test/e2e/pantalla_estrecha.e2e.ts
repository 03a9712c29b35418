/*
 * Drives the running app in a browser at phone width and measures the drawn result: how many lines
 * a label takes, whether two boxes overlap, and where single characters land. An app is opened
 * before each test and closed after it. Apart from the sign-in form test, the tests sign in
 * through the Spanish form, reach a screen by clicks or window hooks, and switch language before
 * measuring. Server answers are prepared through app.standIn ahead of the requests meant to meet
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';
import { appLocalizationsAr } from '../../src/l10n/gen/app_localizations_ar';
import { appLocalizationsEn } from '../../src/l10n/gen/app_localizations_en';
import { appLocalizationsEs } from '../../src/l10n/gen/app_localizations_es';
import { appLocalizationsTr } from '../../src/l10n/gen/app_localizations_tr';
import { carteleraState } from '../server/routes/cartelera';
import { failNextPagos, recordNextCobroThen } from '../server/routes/cobros';
import { expectAccessible } from './axe';
import { drawnAt } from './drawn_text';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

type Win = TestHooksWindow;
type Box = { x: number; y: number; width: number; height: number };

const ar = appLocalizationsAr;

/**
 * Finds its fields by Spanish labels, so it has to run before any language switch. It returns only
 * when the path is /inicio and __zelvoTest exists; with the path alone, a following setLanguage or
 * navigate could reach for a hook that is not there yet.
 */
async function signIn(app: AppUnderTest, email: string): Promise<void> {
  await app.page.goto(app.url('/'));
  await app.page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  await app.page.getByLabel('Correo electrónico').fill(email);
  await app.page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await app.page.getByRole('button', { name: 'Entrar' }).click();
  await app.page.waitForFunction(() => location.pathname === '/inicio' && '__zelvoTest' in window);
}

/**
 * Returns once the html lang attribute equals the code. That alone does not prove every label is
 * redrawn, so callers still wait for a translated element before measuring.
 */
async function setLanguage(page: Page, code: string): Promise<void> {
  await page.evaluate((c) => (window as unknown as Win).__zelvoTest.setLanguage(c), code);
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(code);
}

const navigate = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as Win).__zelvoTest.navigate(p), path);

/** How many lines an element's text is drawn on. */
const linesOf = (el: Locator) =>
  el.evaluate((node) => {
    // Wrapped text yields one rectangle per line, and rounding merges fragments of the same line:
    // tops of 100.2 and 100.4 count once, and a further one at 120 makes two lines.
    const tops = new Set<number>();
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(t);
      // Zero-width rectangles draw nothing and would add false lines. An element with no drawn
      // text gives 0, which also fails an expectation of 1.
      for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top));
    }
    return tops.size;
  });

/**
 * A gap on one axis is enough, and touching edges count as apart: x 10 with width 20 ends at 30,
 * which passes against a box starting at x 30.
 */
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

describe('a phone-wide screen in four languages', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp({ viewport: { width: 390, height: 844 } });
  });
  afterEach(async () => {
    await app.close();
  });

  it("the retry question's two buttons each keep to one line", async () => {
    await signIn(app, 'vendedor@zelvo.test');
    await app.page.evaluate(async () =>
      (await (window as unknown as Win).__zelvoTest.cobros()).openPagos('ped-s01'),
    );
    await app.page.getByRole('heading', { name: 'Pagos', exact: true }).waitFor();
    await app.page.getByText('Todavía no hay cobros registrados.').waitFor();
    // Both failures are set up after the empty list is on screen, so the first load is already
    // over when they take effect.
    recordNextCobroThen(app.standIn, 'gateway504');
    failNextPagos(app.standIn);
    await app.page.getByRole('button', { name: 'Registrar cobro' }).click();
    const form = app.page.getByRole('dialog', { name: 'Registrar cobro' });
    await form.getByRole('textbox', { name: 'Importe en USD' }).fill('3');
    await form.getByRole('button', { name: 'Registrar', exact: true }).click();
    await form.getByRole('alert').waitFor();
    // The second press, made once the alert is showing, leads to the retry question that the loop
    // measures. The question stays open while the language changes beneath it.
    await form.getByRole('button', { name: 'Registrar', exact: true }).click();

    for (const [code, t] of [
      ['es', appLocalizationsEs],
      ['en', appLocalizationsEn],
      ['tr', appLocalizationsTr],
      ['ar', appLocalizationsAr],
    ] as const) {
      await setLanguage(app.page, code);
      const ask = app.page.getByRole('dialog', { name: t.cobroReintentarTitulo });
      await ask.waitFor();
      const lines = [
        await linesOf(ask.getByRole('button', { name: t.commonCancel })),
        await linesOf(ask.getByRole('button', { name: t.cobroReintentar })),
      ];
      // The language code sits on both sides so that a failed comparison shows which language
      // wrapped.
      expect([code, lines]).toEqual([code, [1, 1]]);
    }
  });

  it('left to right the location button leaves the attribution free; in Arabic the legend and the attribution stand apart, the attribution reading left to right', async () => {
    await signIn(app, 'vendedor@zelvo.test');
    await navigate(app.page, '/map');
    await app.page.getByRole('heading', { name: 'Mapa' }).waitFor();
    const attribution = app.page.getByText('© OpenStreetMap contributors', { exact: true });
    await attribution.waitFor();
    const button = app.page.getByRole('button', { name: 'Mi ubicación' });
    expect(apart((await button.boundingBox())!, (await attribution.boundingBox())!)).toBe(true);

    await setLanguage(app.page, 'ar');
    const legend = app.page.getByRole('region', { name: ar.mapaLegendLabel });
    await legend.getByText(ar.mapaLegendBranches, { exact: true }).first().waitFor();
    const lastRow = legend.getByRole('listitem').last();
    // Both boxes are read again on every try, since the layout may still be moving after the
    // switch to Arabic.
    await expect
      .poll(async () => apart((await lastRow.boundingBox())!, (await attribution.boundingBox())!))
      .toBe(true);
    // The © has no direction of its own, so in a right-to-left line it would land to the right of
    // the Latin text. A smaller x than the O shows the line runs left to right.
    const [copyright, o] = await drawnAt(attribution, ['©', 'O']);
    expect(copyright).toBeLessThan(o as number);
  });

  it("in Arabic a branch's longitude is drawn with its minus sign first", async () => {
    await signIn(app, 'admin@zelvo.test');
    await navigate(app.page, '/admin');
    await app.page.getByRole('button', { name: 'Sucursales' }).click();
    await app.page.getByText('Almacén Central La Yaguara').click();
    await app.page.getByRole('heading', { name: 'Almacén Central La Yaguara' }).waitFor();
    await setLanguage(app.page, 'ar');
    const lng = app.page.getByRole('textbox', { name: ar.locationLng });
    expect(await lng.inputValue()).toBe('-66.9586');
    // An input's characters are no text of the page: the same text laid out as the input lays it out.
    const [minus, six] = await lng.evaluate((input: HTMLInputElement) => {
      const s = getComputedStyle(input);
      const copy = document.createElement('span');
      copy.textContent = input.value;
      // Direction and unicode-bidi decide which side a leading minus falls on, so the copy must
      // take both from the input.
      copy.style.direction = s.direction;
      copy.style.unicodeBidi = s.unicodeBidi;
      copy.style.font = s.font;
      // Keeps the copy on one line; a break after the minus would make the two x positions
      // incomparable.
      copy.style.whiteSpace = 'pre';
      input.parentElement!.append(copy);
      const at = (i: number) => {
        const range = document.createRange();
        range.setStart(copy.firstChild!, i);
        range.setEnd(copy.firstChild!, i + 1);
        return range.getBoundingClientRect().x;
      };
      // Measured while the copy is still attached, because a detached node has no layout. Index 0
      // is the minus and index 1 the first 6.
      const found = [at(0), at(1)];
      copy.remove();
      return found;
    });
    expect(minus).toBeLessThan(six as number);
  });

  it("the sign-in form's error texts pass the accessibility check in Spanish", async () => {
    await app.page.goto(app.url('/'));
    await app.page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
    await app.page.getByRole('button', { name: 'Entrar' }).click();
    // Both fields are empty and may show the same message; first() keeps the wait from failing on
    // several matches.
    await app.page.getByText('Este campo es obligatorio').first().waitFor();
    await expectAccessible(app.page);
    await app.page.getByLabel('Correo electrónico').fill('vendedor@zelvo.test');
    // Differs from the password signIn uses, so the form shows its alert, a second error state to
    // check.
    await app.page.getByRole('textbox', { name: 'Contraseña' }).fill('otra-clave');
    await app.page.getByRole('button', { name: 'Entrar' }).click();
    await app.page.getByRole('alert').waitFor();
    await expectAccessible(app.page);
  });

  it('in Arabic the strip shows the start of a Spanish announcement', async () => {
    // Filled before signing in, because the announcements dialog is expected straight afterwards.
    const cartelera = carteleraState(app.standIn);
    const cuerpo =
      'Viernes a las 8:00 en la sucursal Chacao, con la lista de precios nueva y las metas del mes';
    cartelera.anuncios = [
      { id: 'an-9', titulo: 'Reunión de ventas', cuerpo, prioridad: 1, vigente: true, tieneImagen: false },
    ];
    cartelera.escalera = { niveles: [] };
    await signIn(app, 'vendedor@zelvo.test');
    await app.page.getByRole('dialog', { name: 'Anuncios' }).waitFor();
    await app.page.keyboard.press('Escape');
    await app.page.getByRole('dialog', { name: 'Anuncios' }).waitFor({ state: 'detached' });
    await setLanguage(app.page, 'ar');
    const line = app.page.getByTestId('cartelera-banner').getByText(cuerpo, { exact: true });
    await line.waitFor();
    const box = (await line.boundingBox())!;
    // The text holds a single capital V, its first letter, so this x marks where the announcement
    // begins.
    const [v] = await drawnAt(line, ['V']);
    // One pixel of slack absorbs rounding. With a box at x 16 and width 300, the V passes from 15
    // up to just under 316; a start pushed out past the left edge fails.
    expect(v).toBeGreaterThanOrEqual(box.x - 1);
    expect(v).toBeLessThan(box.x + box.width);
  });
});
