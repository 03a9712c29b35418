/*
 * Drives the language menu of the sign-in page through one journey, Spanish to Turkish to Arabic,
 * in a browser opened afresh for the test. The root element's lang and dir are the evidence of
 * each switch, polled because the page changes them in its own time. Layout is then measured on
 * the opened Arabic menu itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

// The sign-in page, where the app settles when nobody is signed in, carries the language menu.
async function showSelector(app: AppUnderTest): Promise<void> {
  await app.page.waitForFunction(() => location.pathname === '/login');
}

const documentLang = (app: AppUnderTest) => app.page.evaluate(() => document.documentElement.lang);
const documentDir = (app: AppUnderTest) => app.page.evaluate(() => document.documentElement.dir);

describe('choosing the language', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp({ locale: 'es-VE' });
  });
  afterEach(async () => {
    await app.close();
  });

  it('Turkish is shown at once and kept after a reload; Arabic lays the app and its menus out right to left', async () => {
    const { page } = app;
    await page.goto(app.url('/'));
    await expect.poll(() => documentLang(app)).toBe('es');
    await showSelector(app);

    // The button is named after the current language in its own spelling, while the menu's name is
    // translated, so both locators change after each switch.
    await page.getByRole('button', { name: 'Español' }).click();
    await page.getByRole('menu', { name: 'Idioma' }).getByRole('menuitemradio', { name: 'Türkçe' }).click();
    await expect.poll(() => documentLang(app)).toBe('tr');
    await page.getByRole('button', { name: 'Türkçe' }).click();
    await page.getByRole('menu', { name: 'Dil' }).waitFor();
    await expectAccessible(page);
    await page.keyboard.press('Escape');

    await page.reload();
    // The browser's locale is still es-VE, so Turkish here can only come from the remembered
    // choice.
    await expect.poll(() => documentLang(app)).toBe('tr');
    expect(await documentDir(app)).toBe('ltr');
    await showSelector(app);

    await page.getByRole('button', { name: 'Türkçe' }).click();
    await page.getByRole('menuitemradio', { name: 'العربية' }).click();
    await expect.poll(() => documentDir(app)).toBe('rtl');
    expect(await documentLang(app)).toBe('ar');

    // A menu opened afterwards: its items read right to left, the check mark at the start (right).
    await page.getByRole('button', { name: 'العربية' }).click();
    const item = page.getByRole('menu', { name: 'اللغة' }).getByRole('menuitemradio', { name: 'العربية' });
    await item.waitFor();
    expect(await item.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    const check = await item.locator('svg').boundingBox();
    const label = await item.getByText('العربية').boundingBox();
    // A label at x 200 and 50 wide ends at 250, so the check mark must start beyond 249. A box
    // that is null fails too.
    expect(check && label && check.x > label.x + label.width - 1).toBe(true);
    await expectAccessible(page);
  });
});
