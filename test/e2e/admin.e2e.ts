import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';
import { errorBody } from '../server';
import type { LoggedRequest } from '../server';
import { rolesActivos } from '../server/fixtures/admin';
import { adminState, treeOf } from '../server/routes/admin';
import { expectAccessible } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

type Win = TestHooksWindow;

const pathname = (app: AppUnderTest) => app.page.evaluate(() => location.pathname);

/**
 * Returns once the path is `/inicio` and the test hook exists. Both waits matter: `openAdmin` and
 * `inArabic` call the hook without checking for it.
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
 * Needs `signIn` to have finished, since it navigates through the hook.
 */
async function openAdmin(app: AppUnderTest): Promise<void> {
  await app.page.evaluate(() => (window as unknown as Win).__zelvoTest.navigate('/admin'));
  await app.page.getByRole('heading', { name: 'Administración' }).waitFor();
}

/**
 * Waits for the document's direction to turn before `run`, so the checks see the right-to-left
 * layout, and goes back to Spanish afterwards because the tests find their controls by Spanish
 * names.
 */
async function inArabic(app: AppUnderTest, run: () => Promise<void>): Promise<void> {
  await app.page.evaluate(() => (window as unknown as Win).__zelvoTest.setLanguage('ar'));
  await expect.poll(() => app.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await run();
  await app.page.evaluate(() => (window as unknown as Win).__zelvoTest.setLanguage('es'));
  await expect.poll(() => app.page.evaluate(() => document.documentElement.dir)).toBe('ltr');
}

/**
 * Reads the texts at once, without waiting for entries to appear, so callers poll it while the
 * menu can still change.
 */
const menuEntries = (app: AppUnderTest) => app.page.getByRole('list').getByRole('button').allTextContents();

/** The administration requests, one line each, as the stand-in received them. */
const adminLog = (app: AppUnderTest, since: number) =>
  app.standIn
    .requests()
    .slice(since)
    .filter((r: LoggedRequest) => r.path.startsWith('/users'))
    .map(
      (r) => `${r.method} ${r.path}${r.query.q ? `?q=${r.query.q}` : ''}${r.rawBody ? ` ${r.rawBody}` : ''}`,
    );

describe('the administration', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it('an administrator whose scope is partial sees only the notice', async () => {
    await signIn(app, 'admin.zona@zelvo.test');
    await openAdmin(app);
    // The notice is awaited first because `count()` does not wait: on a page still loading, zero
    // buttons would prove nothing.
    await app.page.getByText('No tienes permiso para realizar esta acción.').waitFor();
    expect(await app.page.getByRole('button', { name: 'Usuarios' }).count()).toBe(0);
    await expectAccessible(app.page);
    await inArabic(app, () => expectAccessible(app.page));
  });

  it('"Sucursales" is added fourth once the profile grants it; an entry opens over the menu', async () => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // script below is set up.
    const granted = new Promise<void>((ok) => {
      release = ok;
    });
    // Holds the profile's answer until `release()`, which keeps the menu in its state before the
    // grant long enough to be checked. It is set before sign-in so that the request cannot slip
    // past it.
    app.standIn.script(
      'GET',
      '/perfiles/efectivo',
      async () => {
        await granted;
        return { body: { hidden: [] } };
      },
      1,
    );
    await signIn(app, 'admin@zelvo.test');
    await openAdmin(app);
    const six = ['Usuarios', 'Grupos', 'Territorios', 'Códigos QR', 'Configuración de alertas', 'Mi empresa'];
    await expect.poll(() => menuEntries(app)).toEqual(six);
    release();
    // The new entry goes in at index 3: Usuarios, Grupos, Territorios, then Sucursales, then the
    // remaining three, seven in all.
    await expect.poll(() => menuEntries(app)).toEqual([...six.slice(0, 3), 'Sucursales', ...six.slice(3)]);
    await expectAccessible(app.page);
    await inArabic(app, () => expectAccessible(app.page));

    await app.page.getByRole('button', { name: 'Grupos' }).click();
    await app.page.getByRole('heading', { name: 'Grupos' }).waitFor();
    await app.page.getByRole('button', { name: 'Atrás' }).click();
    // Waits for the group page to be gone, so its own buttons cannot be counted among the menu's
    // entries below.
    await app.page.getByRole('heading', { name: 'Grupos' }).waitFor({ state: 'detached' });
    expect(await menuEntries(app)).toHaveLength(7);
  });

  it('searches on submit only; after a change the list is whole again while the field keeps its text', async () => {
    await signIn(app, 'admin@zelvo.test');
    await openAdmin(app);
    await app.page.getByRole('button', { name: 'Usuarios' }).click();
    // One switch per user row; the menu's rows stay mounted below the pushed page.
    const rows = app.page.getByRole('switch');
    await app.page.getByRole('switch', { name: 'Bruno Baja' }).waitFor();
    // The size of the unfiltered list, taken once a known row is present; the count must return to
    // it after the change.
    const all = await rows.count();
    await expectAccessible(app.page);
    await inArabic(app, () => expectAccessible(app.page));

    // Taken after the list has loaded, so the first `GET /users` stays out of the log compared
    // below.
    const since = app.standIn.requests().length;
    const search = app.page.getByRole('searchbox', { name: 'Buscar' });
    await search.fill('carmen');
    // Looks right after typing. A search sent later by the typing itself would still be caught, as
    // an extra line in the exact log at the end.
    expect(adminLog(app, since)).toEqual([]);
    await search.press('Enter');
    await expect.poll(() => rows.count()).toBe(1);
    await app.page.getByRole('switch', { name: 'Carmen Coordinadora' }).click();
    // The reload after the switch carries no `q`, so every row returns although the field still
    // reads "carmen".
    await expect.poll(() => rows.count()).toBe(all);
    expect(await search.inputValue()).toBe('carmen');
    expect(adminLog(app, since)).toEqual([
      'GET /users?q=carmen',
      'PATCH /users/u-coord {"activo":false}',
      'GET /users',
    ]);
  });

  it('creates a user, moves them to another group, switches them inactive and deletes them after "Confirmar"', async () => {
    await signIn(app, 'admin@zelvo.test');
    await openAdmin(app);
    await app.page.getByRole('button', { name: 'Usuarios' }).click();
    await app.page.getByRole('listitem').filter({ hasText: 'Bruno Baja' }).waitFor();
    const page = app.page;
    const since = app.standIn.requests().length;

    await page.getByRole('button', { name: 'Nuevo usuario' }).click();
    const sheet = page.getByRole('dialog', { name: 'Nuevo usuario' });
    // Polled because the role may be filled in after the sheet opens.
    await expect.poll(() => sheet.getByRole('combobox', { name: 'Rol' }).textContent()).toBe('Vendedor');
    expect(await sheet.getByLabel('Contraseña').inputValue()).toBe('Temporal123!');
    await sheet.getByLabel('Nombres').fill('Lucía');
    await sheet.getByLabel('Apellidos').fill('Pérez');
    await sheet.getByLabel('Correo electrónico').fill('Lucia@Zelvo.test');
    await sheet.getByRole('combobox', { name: 'Grupo (zona)' }).click();
    await page.getByRole('option', { name: 'Chacao' }).click();
    // The closing list fades out; checked while fading, its entries would read as faint text.
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await expectAccessible(page);
    await inArabic(app, () => expectAccessible(page));
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await sheet.waitFor({ state: 'detached' });
    // A locator is looked up again at each use, so this one keeps finding the user after the list
    // reloads.
    const row = page.getByRole('listitem').filter({ hasText: 'Lucía Pérez' });
    await row.waitFor();

    await row.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    const edit = page.getByRole('dialog', { name: 'Editar usuario' });
    await edit.getByRole('combobox', { name: 'Grupo (zona)' }).click();
    // Moves the user from Chacao to Petare; the log below shows it as one membership deleted and
    // another added.
    await page.getByRole('option', { name: 'Petare · Vendedor' }).click();
    await edit.getByRole('button', { name: 'Guardar' }).click();
    await edit.waitFor({ state: 'detached' });

    await page.getByRole('switch', { name: 'Lucía Pérez' }).click();
    await expect.poll(() => page.getByRole('switch', { name: 'Lucía Pérez' }).isChecked()).toBe(false);

    await row.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Eliminar' }).click();
    const confirm = page.getByRole('dialog', { name: 'Lucía Pérez' });
    await confirm.getByText('lucia@zelvo.test').waitFor();
    // Cancelling first proves that the dialog alone deletes nothing: the log below holds a single
    // `DELETE` of the user, the one sent by "Confirmar".
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    await row.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Eliminar' }).click();
    await confirm.getByRole('button', { name: 'Confirmar' }).click();
    await row.waitFor({ state: 'detached' });

    const created = app.standIn.requests('POST', '/users').at(-1)?.body as { password: string };
    expect(created.password).toBe('Temporal123!');
    const id = 'u-new-1';
    // The order is part of the check. Creating sends the group inside the `POST`, while editing
    // sends a `PATCH` without email, password or groups, then removes the old group, then adds the
    // new one. One `GET /users` follows each completed save, switch or deletion, so the three
    // requests of the edit share a single reload.
    await expect
      .poll(() => adminLog(app, since))
      .toEqual([
        'POST /users {"nombre":"Lucía Pérez","email":"lucia@zelvo.test","password":"Temporal123!","nombres":"Lucía","apellidos":"Pérez","color":"#2EA3F2","grupoIds":["g-chacao"],"activo":true}',
        'GET /users',
        `PATCH /users/${id} {"nombre":"Lucía Pérez","nombres":"Lucía","apellidos":"Pérez","color":"#2EA3F2","activo":true}`,
        `DELETE /users/${id}/groups {"groupId":"g-chacao"}`,
        `POST /users/${id}/groups {"groupId":"g-petare"}`,
        'GET /users',
        `PATCH /users/${id} {"activo":false}`,
        'GET /users',
        `DELETE /users/${id}`,
        'GET /users',
      ]);
  });
  it('when the groups cannot be read, the user form says so and a save leaves the memberships alone', async () => {
    // Set before sign-in, so a read of the groups made early by the app fails as well.
    app.standIn.script('GET', '/groups', { status: 500, body: errorBody('DB_DOWN') });
    await signIn(app, 'admin@zelvo.test');
    await openAdmin(app);
    await app.page.getByRole('button', { name: 'Usuarios' }).click();
    const page = app.page;
    const row = page.getByRole('listitem').filter({ hasText: 'Bruno Baja' });
    await row.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    const edit = page.getByRole('dialog', { name: 'Editar usuario' });
    await edit.getByText('No se pudieron leer los grupos').waitFor();
    // Bruno is in two groups: "Ninguno" would say he is in none.
    expect(await edit.getByText('Ninguno').count()).toBe(0);
    await expectAccessible(page);
    const since = app.standIn.requests().length;
    await edit.getByLabel('Nombres').fill('Bruno');
    await edit.getByLabel('Apellidos').fill('Baja');
    await edit.getByRole('button', { name: 'Guardar' }).click();
    await edit.waitFor({ state: 'detached' });
    // Cutting each line at " {" drops the body, so `PATCH /users/u-baja {...}` compares as `PATCH
    // /users/u-baja`. The absence of any `/groups` line is what shows that the memberships were
    // left alone.
    await expect
      .poll(() => adminLog(app, since).map((l) => l.split(' {')[0]))
      .toEqual(['PATCH /users/u-baja', 'GET /users']);
  });

  it('the new-user form asks the roles of the company chosen by then, and drops a late answer for an earlier one', async () => {
    await signIn(app, 'super@zelvo.test');
    await openAdmin(app);
    const page = app.page;
    // The companies are already held, so the form does not wait for them.
    await page.getByRole('button', { name: 'Mi empresa' }).click();
    await page.getByText('Comercial Los Andes, S.A.').waitFor();
    // Playwright refuses to click when a locator matches several elements, so `last()` settles on
    // one back button.
    await page.getByRole('button', { name: 'Atrás' }).last().click();
    await page.getByRole('heading', { name: 'Empresas' }).waitFor({ state: 'detached' });

    // Makes a gate: handlers that await `gate` hold their answer until `release()` is called, and
    // those that reach it later pass straight through.
    const held = () => {
      let release: () => void = () => undefined;
      const gate = new Promise<void>((ok) => {
        release = ok;
      });
      return { gate, release: () => release() };
    };
    // With the groups held, the form cannot make its own first request for roles, which leaves
    // time to choose two companies before it.
    const groups = held();
    app.standIn.script(
      'GET',
      '/groups',
      async ({ req }) => {
        await groups.gate;
        // Read after the gate opens, so the answer reflects the groups at that moment: nested for
        // `tree=true`, a flat list otherwise.
        const all = [...adminState(app.standIn).grupos.values()];
        return { body: req.query.tree === 'true' ? treeOf(all, null) : all };
      },
      2,
    );
    const avila = held();
    // Only the answer for `e1` waits; `e2` is answered at once with no roles. The earlier choice
    // therefore gets its answer after the later one, which is the order this test needs.
    app.standIn.script('GET', '/perfiles/activos', async ({ req }) => {
      if (req.query.empresaId === 'e1') await avila.gate;
      return { body: { roles: req.query.empresaId === 'e1' ? rolesActivos.e1 : [] } };
    });
    const since = app.standIn.requests('GET', '/perfiles/activos').length;
    await page.getByRole('button', { name: 'Usuarios' }).click();
    await page.getByRole('button', { name: 'Nuevo usuario' }).click();
    const sheet = page.getByRole('dialog', { name: 'Nuevo usuario' });
    // Waits for the list to leave the page, so the next choice opens a new one instead of meeting
    // the one that is closing.
    const chooseCompany = async (name: string) => {
      await sheet.getByRole('combobox', { name: 'Empresa' }).click();
      await page.getByRole('option', { name }).click();
      await page.getByRole('listbox').waitFor({ state: 'detached' });
    };
    await chooseCompany('Distribuidora El Ávila, C.A.');
    await chooseCompany('Comercial Los Andes, S.A.');
    // A request without a company would appear as an empty string, so it could not go unnoticed in
    // the comparisons below.
    const asked = () =>
      app.standIn
        .requests('GET', '/perfiles/activos')
        .slice(since)
        .map((r) => r.query.empresaId ?? '');
    // Each choice asks for its own roles: `e1` for El Ávila, still held, then `e2` for Los Andes.
    await expect.poll(asked).toEqual(['e1', 'e2']);
    // The form's own first ask comes once the groups are in: for the company chosen meanwhile.
    groups.release();
    await expect.poll(asked).toEqual(['e1', 'e2', 'e2']);
    await expect.poll(() => sheet.getByRole('combobox', { name: 'Rol' }).textContent()).toBe('Vendedor');
    // Starts listening before the gate opens; begun afterwards, the wait could miss a response
    // that had already arrived.
    const late = page.waitForResponse((r) => r.url().includes('empresaId=e1'));
    avila.release();
    await late;
    await sheet.getByRole('combobox', { name: 'Rol' }).click();
    // By now the answer for `e1` has reached the page. Had the form accepted it, the options would
    // be that company's roles; "Vendedor" alone is what it offers for the empty list of `e2`.
    expect(await page.getByRole('option').allTextContents()).toEqual(['Vendedor']);
    await page.keyboard.press('Escape');
  });
});
