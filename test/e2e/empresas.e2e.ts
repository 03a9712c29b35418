import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';
import { expectAccessible } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

type Win = TestHooksWindow;

/**
 * Returns as soon as the hook has been called, without waiting for the target screen, so a caller
 * first waits for a heading of that screen.
 */
async function signInAndOpen(app: AppUnderTest, email: string, path: string): Promise<void> {
  await app.page.goto(app.url('/'));
  await app.page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  await app.page.getByLabel('Correo electrónico').fill(email);
  await app.page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await app.page.getByRole('button', { name: 'Entrar' }).click();
  await expect.poll(() => app.page.evaluate(() => location.pathname)).toBe('/inicio');
  // The path can change before the hook is on the window, and calling navigate on undefined would
  // throw.
  await app.page.waitForFunction(() => (window as unknown as Win).__zelvoTest !== undefined);
  await app.page.evaluate((p) => (window as unknown as Win).__zelvoTest.navigate(p), path);
}

/**
 * Runs the check in the mirrored layout, then goes back to Spanish, because the steps that follow
 * find their elements by Spanish names. Waiting for the direction on both sides keeps the check,
 * and the steps after it, off a half-switched page.
 */
async function inArabic(app: AppUnderTest, run: () => Promise<void>): Promise<void> {
  await app.page.evaluate(() => (window as unknown as Win).__zelvoTest.setLanguage('ar'));
  await expect.poll(() => app.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await run();
  await app.page.evaluate(() => (window as unknown as Win).__zelvoTest.setLanguage('es'));
  await expect.poll(() => app.page.evaluate(() => document.documentElement.dir)).toBe('ltr');
}

describe('companies', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it('the super administrator creates a company without a phone and edits one, blanking its phone', async () => {
    const page = app.page;
    await signInAndOpen(app, 'super@zelvo.test', '/empresas');
    await page.getByRole('heading', { name: 'Empresas' }).waitFor();
    await page.getByText('Comercial Los Andes, S.A.').waitFor();
    await expectAccessible(page);
    await inArabic(app, () => expectAccessible(page));

    await page.getByRole('button', { name: 'Nueva empresa' }).click();
    await page.getByRole('heading', { name: 'Nueva empresa' }).waitFor();
    await page.getByRole('button', { name: 'Guardar' }).click();
    // RIF and Razón social are the two required fields: filling just these lets the next save
    // through, the phone still blank.
    expect(await page.getByText('Este campo es obligatorio').count()).toBe(2);
    // The spaces around the RIF are typed on purpose; the body below must hold it trimmed.
    await page.getByRole('textbox', { name: 'RIF' }).fill(' J-50111222-3 ');
    await page.getByRole('textbox', { name: 'Razón social' }).fill('Víveres Oriente');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await page.getByRole('heading', { name: 'Nueva empresa' }).waitFor({ state: 'detached' });
    await page.getByText('Víveres Oriente').waitFor();
    // A blank phone is left out of a new company's body. The list having one entry also shows that
    // the refused save sent nothing.
    expect(app.standIn.requests('POST', '/empresas').map((r) => r.body)).toEqual([
      { rif: 'J-50111222-3', razonSocial: 'Víveres Oriente', paisId: 1 },
    ]);

    await page.getByText('Distribuidora El Ávila, C.A.').click();
    await page.getByRole('heading', { name: 'Distribuidora El Ávila, C.A.' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'RIF' }).isDisabled()).toBe(true);
    await page.getByRole('textbox', { name: 'Teléfono' }).fill('');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await page.getByText('Guardado', { exact: true }).waitFor();
    // Here the blanked phone goes out as an empty string, unlike on creation. The disabled RIF is
    // not sent, while the fields the test left alone are.
    expect(app.standIn.requests('PATCH', '/empresas/e1').map((r) => r.body)).toEqual([
      {
        razonSocial: 'Distribuidora El Ávila, C.A.',
        telefono: '',
        correo: 'contacto@elavila.test',
        direccion: 'Av. Francisco de Miranda, Chacao',
        activo: true,
      },
    ]);
    // The page keeps the title it opened with.
    await page.getByRole('heading', { name: 'Distribuidora El Ávila, C.A.' }).waitFor();
    await expectAccessible(page);
    await inArabic(app, () => expectAccessible(page));
  });

  it('a company administrator edits their one company under "Mi empresa", its contacts without a dialog', async () => {
    const page = app.page;
    await signInAndOpen(app, 'admin@zelvo.test', '/empresas');
    await page.getByRole('heading', { name: 'Mi empresa' }).waitFor();
    await page.getByRole('textbox', { name: 'Razón social' }).waitFor();
    // A count does not wait, so the form is awaited first; otherwise zero could just mean a page
    // not drawn yet.
    expect(await page.getByRole('button', { name: 'Nueva empresa' }).count()).toBe(0);
    const contacts = page.getByRole('region', { name: 'Contactos' });
    await contacts.getByText('Gerente de ventas · +58 414 555 0202').waitFor();

    await contacts.getByRole('button', { name: 'Añadir' }).click();
    const sheet = page.getByRole('dialog', { name: 'Contactos' });
    // Spaces alone count as an empty name, and the sheet stays open.
    await sheet.getByRole('textbox', { name: 'Nombre' }).fill('   ');
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await sheet.getByText('Este campo es obligatorio').waitFor();
    await sheet.getByRole('textbox', { name: 'Nombre' }).fill('Pedro Compras');
    // A contact's address is not checked for its form: the sheet closes and the text is stored as
    // typed.
    await sheet.getByRole('textbox', { name: 'Correo electrónico' }).fill('no-es-correo');
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The locator is looked up anew at each use, so it still finds the row after the edit and
    // notices its removal.
    const pedro = contacts.getByRole('listitem').filter({ hasText: 'Pedro Compras' });
    await pedro.getByText('no-es-correo').waitFor();
    await expectAccessible(page);
    await inArabic(app, () => expectAccessible(page));

    await pedro.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    const edit = page.getByRole('dialog', { name: 'Pedro Compras' });
    await edit.getByRole('textbox', { name: 'Cargo' }).fill('Compras');
    await edit.getByRole('button', { name: 'Guardar' }).click();
    await edit.waitFor({ state: 'detached' });
    await pedro.getByText('Compras · no-es-correo').waitFor();

    await pedro.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Eliminar' }).click();
    // No confirming click comes before this, so the menu item alone must delete the contact.
    await pedro.waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog').count()).toBe(0);
    const id = app.standIn.requests('POST', '/empresas/e1/contactos')[0]?.body;
    // Fields left blank are absent from the body, and the refused name of spaces was not sent
    // before it.
    expect(id).toEqual({ nombre: 'Pedro Compras', correo: 'no-es-correo' });
    expect(app.standIn.requests('DELETE')).toHaveLength(1);
  });
});
