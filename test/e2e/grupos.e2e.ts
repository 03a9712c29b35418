import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';
import { errorBody } from '../server';
import { adminState, treeOf } from '../server/routes/admin';
import { expectAccessible } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

type Win = TestHooksWindow;

/**
 * Signs in through the form and goes to the administration page with the test hook, which must be
 * waited for because it can appear after the path has changed. On return the page's heading is on
 * screen, so a caller can click its tiles at once.
 */
async function openAdminAs(app: AppUnderTest, email: string): Promise<void> {
  await app.page.goto(app.url('/'));
  await app.page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  await app.page.getByLabel('Correo electrónico').fill(email);
  await app.page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await app.page.getByRole('button', { name: 'Entrar' }).click();
  await expect.poll(() => app.page.evaluate(() => location.pathname)).toBe('/inicio');
  await app.page.waitForFunction(() => (window as unknown as Win).__zelvoTest !== undefined);
  await app.page.evaluate(() => (window as unknown as Win).__zelvoTest.navigate('/admin'));
  await app.page.getByRole('heading', { name: 'Administración' }).waitFor();
}

/**
 * Switches to Arabic for the length of the check and back to Spanish after it, since the locators
 * around it use Spanish names. The document's direction is polled because the switch shows there
 * once it has taken effect.
 */
async function inArabic(app: AppUnderTest, run: () => Promise<void>): Promise<void> {
  await app.page.evaluate(() => (window as unknown as Win).__zelvoTest.setLanguage('ar'));
  await expect.poll(() => app.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await run();
  await app.page.evaluate(() => (window as unknown as Win).__zelvoTest.setLanguage('es'));
  await expect.poll(() => app.page.evaluate(() => document.documentElement.dir)).toBe('ltr');
}

describe('groups and territories', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it('draws the tree a level deeper 16 px at a time; a confirmed delete removes the group', async () => {
    const page = app.page;
    await openAdminAs(app, 'admin@zelvo.test');
    await page.getByRole('button', { name: 'Grupos' }).click();
    await page.getByRole('heading', { name: 'Grupos' }).waitFor();
    // Finds a row by its group id, not by its visible name.
    const tile = (name: string) => page.locator(`li[data-group-id="${name}"]`);
    await tile('g-chacao').waitFor();

    await page.getByRole('button', { name: 'Nuevo grupo' }).click();
    const form = page.getByRole('dialog', { name: 'Nuevo grupo' });
    await form.getByLabel('Nombre del grupo').fill('Altamira');
    await form.getByRole('combobox', { name: 'Grupo padre' }).click();
    await page.getByRole('option', { name: 'Chacao' }).click();
    // The option list has to be gone before the next click, as it could still lie over the form.
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await form.getByRole('button', { name: 'Guardar' }).click();
    await form.waitFor({ state: 'detached' });
    // Matches a single row because child rows are not nested inside their parent's: if they were,
    // Chacao's item would contain this text too and Playwright would refuse the ambiguous match.
    const altamira = page.getByRole('listitem').filter({ hasText: 'Altamira' });
    await altamira.waitFor();

    const x = async (id: string) => (await tile(id).boundingBox())!.x;
    const root = await x('g-caracas');
    // The new group's id is not known beforehand, so it is read from the row.
    const id = (await altamira.getAttribute('data-group-id'))!;
    // Chacao lies one level under Caracas and Altamira two, so their left edges are 1 × 16 = 16
    // and 2 × 16 = 32 px from the root's. This is measured in Spanish, where indentation grows
    // from the left.
    expect([(await x('g-chacao')) - root, (await x(id)) - root]).toEqual([16, 32]);
    // Children stand right below their parent, in the server's order.
    const order = await page
      .locator('li[data-group-id]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-group-id')));
    expect(order.indexOf(id)).toBe(order.indexOf('g-chacao') + 1);
    await expectAccessible(page);
    await inArabic(app, () => expectAccessible(page));

    await altamira.getByRole('button', { name: 'Más opciones' }).click();
    // The whole list is compared, so an added, missing or reordered entry fails here.
    expect(await page.getByRole('menuitem').allTextContents()).toEqual([
      'Renombrar',
      'Mover',
      'Territorios',
      'Eliminar',
    ]);
    await page.getByRole('menuitem', { name: 'Eliminar' }).click();
    const confirm = page.getByRole('dialog', { name: 'Eliminar grupo' });
    await confirm
      .getByText(
        '¿Eliminar «Altamira»? Esta acción no se puede deshacer. Si el grupo tiene subgrupos, antes hay que reasignarlos.',
      )
      .waitFor();
    await confirm.getByRole('button', { name: 'Eliminar' }).click();
    await altamira.waitFor({ state: 'detached' });
    // The id read from the row earlier ties the request to the group that was just created.
    expect(app.standIn.requests('DELETE', `/groups/${id}`)).toHaveLength(1);
  });

  it('from the menu no group is chosen: "Buscar", no add button, until one is picked', async () => {
    const page = app.page;
    await openAdminAs(app, 'admin@zelvo.test');
    await page.getByRole('button', { name: 'Territorios' }).click();
    await page.getByRole('heading', { name: 'Territorios' }).waitFor();
    await page.getByText('Buscar', { exact: true }).waitFor();
    // Without a group the button is absent, not just disabled. The search text is awaited first,
    // since a count does not wait.
    expect(await page.getByRole('button', { name: 'Asignar territorio' }).count()).toBe(0);
    await expectAccessible(page);
    await inArabic(app, () => expectAccessible(page));

    // The field named "Estado" here lists groups: picking Chacao brings up that group's own
    // territory and the button to add another.
    await page.getByRole('combobox', { name: 'Estado' }).click();
    await page.getByRole('option', { name: 'Chacao' }).click();
    await page.getByText('Municipio: 1503').waitFor();
    await page.getByRole('button', { name: 'Asignar territorio' }).waitFor();
    expect(await page.getByText('Buscar', { exact: true }).count()).toBe(0);
  });

  it('opened for a group while the groups reload, shows nothing of the group held before and changes only its own', async () => {
    const page = app.page;
    await openAdminAs(app, 'admin@zelvo.test');
    await page.getByRole('button', { name: 'Grupos' }).click();
    const territoriesOf = async (id: string) => {
      await page
        .locator(`li[data-group-id="${id}"]`)
        .getByRole('button', { name: 'Más opciones' })
        .first()
        .click();
      await page.getByRole('menuitem', { name: 'Territorios' }).click();
      await page.getByRole('heading', { name: 'Territorios' }).waitFor();
    };
    // Chacao is opened first so that the app has already shown its territory, 1503, when Petare is
    // opened. That makes the number a marker for anything carried over.
    await territoriesOf('g-chacao');
    await page.getByText('Municipio: 1503').waitFor();
    // The pushed page's own back button, over the groups page's.
    await page.getByRole('button', { name: 'Atrás' }).last().click();
    await page.getByRole('heading', { name: 'Territorios' }).waitFor({ state: 'detached' });

    // The promise's callback runs at once, so the real function is in place before anyone can call
    // it; the empty one just gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((ok) => {
      release = ok;
    });
    app.standIn.script(
      'GET',
      '/groups',
      async ({ req }) => {
        await held;
        const all = [...adminState(app.standIn).grupos.values()];
        return { body: req.query.tree === 'true' ? treeOf(all, null) : all };
      },
      2,
    );
    await territoriesOf('g-petare');
    await expect.poll(() => app.standIn.requests('GET', '/groups').length).toBeGreaterThanOrEqual(2);
    // The groups page below reloads too; the territories page lies last.
    await page.getByText('Cargando...').last().waitFor();
    expect(await page.getByText('Municipio: 1503').count()).toBe(0);
    // The pattern ends in a space so that it matches the buttons that remove a territory, such as
    // "Eliminar Estado: 15".
    expect(await page.getByRole('button', { name: /^Eliminar / }).count()).toBe(0);
    const add = page.getByRole('button', { name: 'Asignar territorio' });
    // With a group given but still loading, the button is there and disabled, unlike on the page
    // opened without a group.
    expect(await add.isDisabled()).toBe(true);

    release();
    await page.getByText('Limpiar', { exact: true }).waitFor();
    await add.click();
    const sheet = page.getByRole('dialog', { name: 'Asignar territorio' });
    for (const [label, option] of [
      ['Región', 'Región Capital'],
      ['Estado', 'Miranda'],
    ] as const) {
      await sheet.getByRole('combobox', { name: label }).click();
      await page.getByRole('option', { name: option, exact: true }).click();
      await page.getByRole('listbox').waitFor({ state: 'detached' });
    }
    await sheet.getByRole('button', { name: 'Aplicar' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Every group's territories path is let through the filter, so a change sent to Chacao by
    // mistake would show up in the list.
    expect(
      app.standIn
        .requests()
        .filter((r) => r.method === 'POST' && r.path.endsWith('/territories'))
        .map((r) => r.path),
    ).toEqual(['/groups/g-petare/territories']);
  });

  it('the sheet cascades region, state, municipality; a region change clears the rest; a failed lookup leaves no loading line', async () => {
    const page = app.page;
    await openAdminAs(app, 'admin@zelvo.test');
    await page.getByRole('button', { name: 'Grupos' }).click();
    const petare = page.getByRole('listitem').filter({ hasText: 'Petare' });
    await petare.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Territorios' }).click();
    await page.getByText('Limpiar', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Asignar territorio' }).click();
    const sheet = page.getByRole('dialog', { name: 'Asignar territorio' });
    // The options are looked up on the page, not in the sheet, and by exact name, so that one
    // merely containing the text is not taken.
    const pick = async (label: string, option: string) => {
      await sheet.getByRole('combobox', { name: label }).click();
      await page.getByRole('option', { name: option, exact: true }).click();
      await page.getByRole('listbox').waitFor({ state: 'detached' });
    };
    const apply = sheet.getByRole('button', { name: 'Aplicar' });
    await pick('Región', 'Región Capital');
    await pick('Estado', 'Miranda');
    await pick('Municipio', 'Sucre');
    expect(await apply.isEnabled()).toBe(true);
    await expectAccessible(page);
    await inArabic(app, () => expectAccessible(page));

    // Scripted after the first region has loaded its states, so the failure meets the next lookup.
    // Each region picked asks once: Capital is request 1 and Central, the failing one, request 2.
    app.standIn.script('GET', '/geo/estados', { status: 500, body: errorBody('DB_DOWN') }, 1);
    await pick('Región', 'Región Central');
    await expect.poll(() => app.standIn.requests('GET', '/geo/estados').length).toBe(2);
    // The loading line must go away on a failure as well as on an answer.
    await expect.poll(() => sheet.getByText('Cargando...').count()).toBe(0);
    expect(await sheet.getByRole('combobox', { name: 'Estado' }).textContent()).toBe('\u200b');
    expect(await sheet.getByRole('combobox', { name: 'Municipio' }).textContent()).toBe('Todos');
    // A state is needed to apply, a municipality is not: further down the same button works with
    // just Miranda picked.
    expect(await apply.isEnabled()).toBe(false);

    // The scripted failure was for one request, so this lookup is answered normally and the states
    // can be picked again.
    await pick('Región', 'Región Capital');
    await pick('Estado', 'Miranda');
    await apply.click();
    await sheet.waitFor({ state: 'detached' });
    const card = page.getByText('Estado: 15');
    await card.waitFor();
    await page.getByRole('button', { name: 'Eliminar Estado: 15' }).click();
    await card.waitFor({ state: 'detached' });
    // Raw bodies show exactly what was sent: the state's id alone, without the region that served
    // to narrow the choice or an empty municipality. The delete names its territory by the same
    // body as the post.
    expect(
      app.standIn
        .requests()
        .filter((r) => r.path === '/groups/g-petare/territories' && r.method !== 'GET')
        .map((r) => `${r.method} ${r.rawBody}`),
    ).toEqual(['POST {"estadoId":15}', 'DELETE {"estadoId":15}']);
  });
});
