import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';
import { expectAccessible } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

type Win = TestHooksWindow;

/**
 * Carries a marker word, so the searches at the end also catch a leak of part of the key. Its last
 * four characters are the ones the page shows after the dots.
 */
const SECRET = 'AIzaSy-SECRETO-zelvo-e2e-9876';

/**
 * Waits for the home heading, where the tiles are, and for the hooks that `inArabic` calls.
 */
async function signIn(app: AppUnderTest, email: string): Promise<void> {
  await app.page.goto(app.url('/'));
  await app.page.getByLabel('Correo electrónico').fill(email);
  await app.page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await app.page.getByRole('button', { name: 'Entrar' }).click();
  await app.page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
  await app.page.waitForFunction(() => (window as unknown as Win).__zelvoTest !== undefined);
}

/**
 * Has to start from the home page, as that is where the tile buttons are. A test that opens a
 * second page goes back first.
 */
async function openTile(page: Page, tile: string, heading: string): Promise<void> {
  await page.getByRole('button', { name: tile, exact: true }).click();
  await page.getByRole('heading', { name: heading, level: 1 }).waitFor();
}

/**
 * `run` starts once the document has turned right to left, so a check inside it sees the mirrored
 * layout. The language is set back to Spanish for the steps that follow.
 */
async function inArabic(app: AppUnderTest, run: () => Promise<void>): Promise<void> {
  await app.page.evaluate(() => (window as unknown as Win).__zelvoTest.setLanguage('ar'));
  await expect.poll(() => app.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await run();
  await app.page.evaluate(() => (window as unknown as Win).__zelvoTest.setLanguage('es'));
}

/** Everything the page keeps in web storage and IndexedDB, as one text. */
function dumpStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: unknown[] = [{ ...localStorage }, { ...sessionStorage }];
    for (const info of await indexedDB.databases()) {
      // The name is optional in the type, and a database cannot be opened without one.
      if (!info.name) continue;
      // IndexedDB answers through events, so each request is wrapped in a promise. Opening without
      // a version takes the database at its present one, so no upgrade is started.
      const db = await new Promise<IDBDatabase>((ok, ko) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => ko(r.error);
      });
      // `objectStoreNames` is a list object rather than an array. Each store is read in a
      // read-only transaction of its own, the default mode.
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((ok, ko) => {
          const r = db.transaction(name).objectStore(name).getAll();
          r.onsuccess = () => ok(r.result);
          r.onerror = () => ko(r.error);
        });
        out.push(name, all);
      }
      // An open connection would hold up a later upgrade or deletion of the same database by the
      // app.
      db.close();
    }
    return JSON.stringify(out);
  });
}

describe('the platform pages', () => {
  let app: AppUnderTest;
  let consoleTexts: string[];
  beforeEach(async () => {
    app = await openApp();
    consoleTexts = [];
    // Attached before sign-in, so whatever the pages log during the test is collected. The array
    // is new for each test.
    app.page.on('console', (m) => consoleTexts.push(m.text()));
  });
  afterEach(async () => {
    await app.close();
  });

  it('adds a key without letting it out of the field, tests it and deletes one only after the dialog', async () => {
    await signIn(app, 'tecnologia@zelvo.test');
    await openTile(app.page, 'API keys', 'API keys');
    const page = app.page;
    await page.getByText('1 de 3 disponibles').waitFor();
    await page.getByText('En espera').waitFor();
    await expectAccessible(page);

    const key = page.getByLabel('Clave API');
    // Password managers save and fill password fields whatever their autocomplete says: the key is
    // a text field drawn masked, and marked for the managers that look at their own attributes.
    expect(await page.locator('input[type="password"]').count()).toBe(0);
    expect(
      await key.evaluate((el) => ({
        type: el.getAttribute('type'),
        autocomplete: el.getAttribute('autocomplete'),
        spellcheck: el.getAttribute('spellcheck'),
        onePassword: el.getAttribute('data-1p-ignore'),
        lastPass: el.getAttribute('data-lpignore'),
        bitwarden: el.getAttribute('data-bwignore'),
        masked: getComputedStyle(el).getPropertyValue('-webkit-text-security'),
      })),
    ).toEqual({
      type: 'text',
      autocomplete: 'off',
      spellcheck: 'false',
      onePassword: 'true',
      lastPass: 'true',
      bitwarden: 'true',
      masked: 'disc',
    });
    await key.fill('clave-que-no-sale');
    // Sends a made-up copy event and asks whether the page cancelled it. It must be cancelable, or
    // `defaultPrevented` would stay false whatever the handler did, and it bubbles so that a
    // handler on a parent element hears it too.
    const copied = await key.evaluate((el) => {
      (el as HTMLInputElement).select();
      const copy = new ClipboardEvent('copy', { bubbles: true, cancelable: true });
      el.dispatchEvent(copy);
      return copy.defaultPrevented;
    });
    expect(copied).toBe(true);

    // 11 characters as typed but 7 without the spaces, so the limit of 8 is applied after
    // trimming. The refusal happens in the page: no request goes out.
    await key.fill('  abcdefg  ');
    await page.getByRole('button', { name: 'Agregar' }).click();
    await page.getByText('La clave debe tener al menos 8 caracteres').waitFor();
    expect(app.standIn.requests('POST', '/ia/keys')).toHaveLength(0);

    await page.getByLabel('Etiqueta (opcional)').fill('   ');
    await key.fill(` ${SECRET} `);
    // A refused addition keeps what was typed, so it can be sent again.
    app.standIn.script('POST', '/ia/keys', { status: 500, body: { code: 'INTERNAL_ERROR' } }, 1);
    await page.getByRole('button', { name: 'Agregar' }).click();
    await page.getByText('Ocurrió un error').waitFor();
    expect(await key.inputValue()).toBe(` ${SECRET} `);
    await page.getByRole('button', { name: 'Agregar' }).click();
    await page.getByText('API key agregada').waitFor();
    // Index 1 is the second attempt; index 0 got the scripted 500. The label of three spaces is
    // sent as null, and the key without the spaces around it.
    const added = app.standIn.requests('POST', '/ia/keys')[1];
    expect(JSON.parse(added!.rawBody)).toEqual({ etiqueta: null, clave: SECRET });
    // From "1 de 3" to "2 de 4": the new key raises the total and also counts as available.
    await page.getByText('2 de 4 disponibles').waitFor();
    await page.getByText('••••9876').waitFor();
    expect(await key.inputValue()).toBe('');

    const tile = (label: string) => page.getByRole('listitem').filter({ hasText: label });
    await tile('Principal').getByRole('button', { name: 'Probar' }).click();
    await page.getByText('Clave válida').waitFor();
    await tile('Pruebas').getByRole('button', { name: 'Probar' }).click();
    await page.getByText('API key not valid').waitFor();
    // The result of the second test has replaced that of the first, so an old "valid" cannot be
    // read as the answer for another key.
    expect(await page.getByText('Clave válida').count()).toBe(0);

    await tile('Pruebas').getByRole('button', { name: 'Activar' }).click();
    await tile('Pruebas').getByRole('button', { name: 'Desactivar' }).waitFor();
    // Compared as raw text, so an extra field in the body would fail too.
    expect(app.standIn.requests('PATCH', '/ia/keys/3').map((r) => r.rawBody)).toEqual(['{"activa":true}']);

    await tile('Principal').getByRole('button', { name: 'Eliminar Principal' }).click();
    await page
      .getByRole('dialog', { name: '¿Eliminar esta API key?' })
      .getByRole('button', { name: 'Cancelar' })
      .click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Cancelling has sent no deletion for any path. After the second round the list holds one, for
    // this key alone.
    expect(app.standIn.requests('DELETE')).toHaveLength(0);
    await tile('Principal').getByRole('button', { name: 'Eliminar Principal' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Eliminar' }).click();
    await expect.poll(() => tile('Principal').count()).toBe(0);
    expect(app.standIn.requests('DELETE').map((r) => r.path)).toEqual(['/ia/keys/1']);

    expect(consoleTexts.filter((t) => t.includes(SECRET) || t.includes('SECRETO'))).toEqual([]);
    expect(await dumpStorage(page)).not.toContain('SECRETO');
    await inArabic(app, () => expectAccessible(page));
  });

  it('saves the four settings, an emptied one as null, and shows the health cards the server reports', async () => {
    await signIn(app, 'super@zelvo.test');
    await openTile(app.page, 'Configuración', 'Configuración');
    const page = app.page;
    const auto = page.getByLabel('Tolerancia GPS — auto (m)');
    // Waits for the stored value to arrive before editing, so that the loading does not overwrite
    // what is typed.
    await expect.poll(() => auto.inputValue()).toBe('50');
    await page.getByText('GEMINI_MASTER_KEY ✕').waitFor();
    await page.getByText('db.interno / zelvo').waitFor();
    await expectAccessible(page);

    await auto.fill('');
    await page.getByLabel('Barrido de alertas (min)').fill('x5');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await page.getByText('Configuración guardada').waitFor();
    const [saved] = app.standIn.requests('PATCH', '/configuracion');
    // All four settings are sent, the untouched 150 and 90 included. The emptied field becomes
    // null rather than 0, and "x5" becomes 5 because the letter is dropped.
    expect(JSON.parse(saved!.rawBody)).toEqual({
      geoAutoRadiusM: null,
      geoManualRadiusM: 150,
      auditoriaRetencionDias: 90,
      alertasScanIntervalMin: 5,
    });
    // The reload after the save leaves what was typed.
    await expect.poll(() => app.standIn.requests('GET', '/configuracion').length).toBe(2);
    expect(await auto.inputValue()).toBe('');
    await inArabic(app, () => expectAccessible(page));

    await page.getByRole('button', { name: 'Atrás' }).click();
    // Scripted before the tile is opened, since opening the page makes the request. It applies to
    // one request, so the retry gets the usual answer.
    app.standIn.script('GET', '/sistema/salud', { status: 503, body: { code: 'INTERNAL_ERROR' } }, 1);
    await openTile(page, 'Salud del servidor', 'Salud del servidor');
    await page.getByText('No se pudo cargar la salud del servidor').waitFor();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await page.getByText('Linux x64 (64-bit) · 6.1.0').waitFor();
    await page.getByText('1d 1h').waitFor();
    // There is a card for the disk, which the server reports, and none for pm2. Both counts are
    // read after the uptime has appeared, when the report is already on the page.
    expect(await page.getByRole('region', { name: 'Disco' }).count()).toBe(1);
    expect(await page.getByRole('region', { name: 'pm2 · zelvobox-backend' }).count()).toBe(0);
    await expectAccessible(page);
    await inArabic(app, () => expectAccessible(page));
  });
});
