/*
 * Checks where figures are drawn on the screen and not just which characters the page holds,
 * because right-to-left layout can reorder signs and digits while the text stays the same. The app
 * starts in Spanish, is signed in through its form and then switched to Arabic through the page's
 * test hooks. After that, drawnAt gives a position for single characters, and a smaller position
 * has to belong to the character that reads first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { posCafeAvila } from '../server/fixtures/pos';
import { posState } from '../server/routes/pos';
import { drawnAt } from './drawn_text';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

type Win = {
  __zelvoTest?: { navigate(path: string): Promise<void>; setLanguage(code: string): Promise<void> };
};

async function signIn(app: AppUnderTest, email: string): Promise<void> {
  await app.page.goto(app.url('/'));
  await app.page.getByLabel('Correo electrónico').fill(email);
  await app.page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await app.page.getByRole('button', { name: 'Entrar' }).click();
  await app.page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
  await app.page.waitForFunction(() => (window as unknown as Win).__zelvoTest !== undefined);
  await app.page.evaluate(() => (window as unknown as Win).__zelvoTest!.setLanguage('ar'));
  // The Arabic heading shows that the new language has been rendered, so the tests can look for
  // Arabic text at once.
  await app.page.getByRole('heading', { name: 'الرئيسية', level: 1 }).waitFor();
}

describe('figures in Arabic keep their order', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp({ viewport: { width: 420, height: 900 } });
  });
  afterEach(async () => {
    await app.close();
  });

  it("a key figure's signed trend reads sign first, a store's coordinates latitude first", async () => {
    posState(app.standIn).owners.set('pos-4', posCafeAvila());
    await signIn(app, 'vendedor@zelvo.test');
    // 10 captured and 4 converted: "+6" on the leads card.
    const trend = app.page.locator('[data-key="app:card:kCardLeads"]').getByText('صافي هذا الشهر');
    await trend.waitFor();
    const [plus, six] = await drawnAt(trend, ['+', '6']);
    expect(plus).toBeLessThan(six as number);

    await app.page.evaluate(() => (window as unknown as Win).__zelvoTest!.navigate('/pos/pos-4'));
    await app.page.getByRole('heading', { name: 'Café El Ávila' }).waitFor();
    const coords = app.page.getByText('الإحداثيات', { exact: true }).locator('xpath=following-sibling::*[1]');
    // Strips the invisible isolate characters U+2066 to U+2069, which textContent includes. This
    // fixes the stored order; the comparisons below check the drawn one.
    expect((await coords.textContent())?.replace(/[\u2066-\u2069]/g, '')).toBe('10.49610, -66.85330');
    // Latitude on the left, then the comma, then the minus sign of the longitude.
    const [one, comma, minus] = await drawnAt(coords, ['1', ',', '-']);
    expect(one).toBeLessThan(comma as number);
    expect(comma).toBeLessThan(minus as number);
  });
});
