import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { posState } from '../server/routes/pos';
import { expectAccessibleBothWays } from './axe';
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
  // The hook may appear later than the home heading; go and the language switches assert it with
  // `!` and would throw without this wait.
  await app.page.waitForFunction(() => (window as unknown as Win).__zelvoTest !== undefined);
}

/**
 * Navigates within the running app, so the session and the pages beneath stay as they are. The
 * path is passed as an argument because the function runs in the browser and cannot see this
 * scope.
 */
const go = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as Win).__zelvoTest!.navigate(p), path);

/** In Arabic the page is mirrored: the back button or title stands at the right, the help at the left. */
async function expectMirroredInArabic(page: Page, title: string): Promise<void> {
  await page.evaluate(() => (window as unknown as Win).__zelvoTest!.setLanguage('ar'));
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  // Looked up after the switch, so the title given must be the Arabic one.
  const title1 = page.getByRole('heading', { name: title, level: 1 });
  const heading = await title1.boundingBox();
  // The help of this page's own bar: a pushed page lies over the home, whose bar has one too.
  const help = await title1.locator('xpath=..').getByRole('button', { name: 'مساعدة' }).boundingBox();
  // boundingBox gives null for an element that is not visible; the chain then yields null, which
  // is not true, and the check fails. With both present, help at x 10 and heading at x 250 passes.
  expect(heading && help && help.x < heading.x).toBe(true);
  await page.evaluate(() => (window as unknown as Win).__zelvoTest!.setLanguage('es'));
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
}

describe('alerts, alert settings and contacts', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that, if the next openApp fails, the closed app is not closed a second time.
    app = undefined;
  });

  it('"Marcar leída" turns the alert read, and the map’s badge counts one fewer', async () => {
    app = await openApp({ viewport: { width: 420, height: 800 } });
    await signIn(app, 'vendedor@zelvo.test');
    await go(app.page, '/map');
    await app.page.getByRole('button', { name: '2 alertas sin leer' }).click();
    await app.page.getByRole('heading', { name: 'Alertas', level: 1 }).waitFor();
    const list = app.page.getByRole('list', { name: 'Alertas' });
    // allInnerTexts does not wait for rows, so the full count has to be reached before the texts
    // are read.
    await expect.poll(() => list.getByRole('listitem').count()).toBe(3);
    const texts = await list.getByRole('listitem').allInnerTexts();
    expect(texts[0]).toContain('Hoy');
    expect(texts[1]).toContain('Hace 3 días');
    expect(texts[2]).toContain('2024');
    await expectAccessibleBothWays(app.page);
    await expectMirroredInArabic(app.page, 'التنبيهات');

    const marks = list.getByRole('button', { name: 'Marcar leída' });
    // Two buttons for three alerts: the one already read offers none, which agrees with the
    // badge's 2.
    expect(await marks.count()).toBe(2);
    // The map stays beneath with its badge, which counts again as soon as an alert is read.
    const counted = app.standIn.requests('GET', '/alertas/conteo').length;
    await marks.first().click();
    // The locator is evaluated anew at each poll, so the count drops from 2 to 1 once the read
    // alert loses its button.
    await expect.poll(() => marks.count()).toBe(1);
    expect(app.standIn.requests('PATCH', '/alertas/al-1/leer')).toHaveLength(1);

    await app.page.goBack();
    await app.page.getByRole('button', { name: '1 alerta sin leer' }).waitFor();
    expect(app.standIn.requests('GET', '/alertas/conteo').length).toBeGreaterThan(counted);
  });

  it('the contacts of every store, sorted by store, in Spanish and in Arabic', async () => {
    app = await openApp({ viewport: { width: 420, height: 800 } });
    // Set before sign-in, so the store's contact is there whenever the app asks. With cargo null,
    // the row's last part must start at the phone number, with no empty role or separator before
    // it.
    posState(app.standIn).contactos.set('pos-2', [
      {
        id: 'c-2',
        nombre: 'Luis Mora',
        cargo: null,
        telefono: '+58 212 555 0100',
        correo: 'luis@correo.test',
      },
    ]);
    await signIn(app, 'vendedor@zelvo.test');
    await app.page
      .getByRole('navigation', { name: 'Inicio' })
      .getByText('Contactos', { exact: true })
      .click();
    await app.page.getByRole('heading', { name: 'Contactos', level: 1 }).waitFor();
    const rows = app.page.getByRole('list', { name: 'Contactos' }).getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(2);
    // "Abasto El Sol" before "Bodega La Esquina".
    expect(await rows.allInnerTexts()).toEqual([
      expect.stringMatching(/^Luis Mora\s+Abasto El Sol\s+\+58 212 555 0100 · luis@correo\.test$/),
      expect.stringMatching(/^Rosa Pérez\s+Bodega La Esquina\s+Encargada · \+58 414 555 0177$/),
    ]);
    await expectAccessibleBothWays(app.page);
    await expectMirroredInArabic(app.page, 'جهات الاتصال');
  });

  it('an administrator changes the alert settings and is told "Guardado"', async () => {
    app = await openApp({ viewport: { width: 420, height: 800 } });
    await signIn(app, 'admin@zelvo.test');
    await go(app.page, '/admin');
    await app.page.getByRole('button', { name: 'Configuración de alertas' }).click();
    await app.page.getByRole('heading', { name: 'Configuración de alertas', level: 1 }).waitFor();
    const dias = app.page.getByLabel('Días para alertar');
    await expect.poll(() => dias.inputValue()).toBe('7');
    await expectAccessibleBothWays(app.page);

    // An emptied field must be left out of the request: the body expected below has no key for the
    // days, neither null nor 0.
    await dias.fill('');
    await app.page.getByRole('switch', { name: 'Notificar al administrador' }).click();
    await app.page.getByRole('button', { name: 'Guardar' }).click();
    await app.page.getByText('Guardado').waitFor();
    // Comparing the whole list also proves that a single request was sent. The settings not
    // touched here travel along with the changed switch.
    expect(app.standIn.requests('PATCH', '/alertas/config').map((r) => r.body)).toEqual([
      { notificarCoordinador: true, notificarAdmin: true, activa: true, radioM: 150 },
    ]);
  });
});
