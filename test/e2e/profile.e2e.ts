import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { crearPedidoHandler, pedidosState } from '../server/routes/pedidos';
import { expectAccessibleBothWays } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';

type Win = TestHooksWindow;

const pathname = (app: AppUnderTest) => app.page.evaluate(() => location.pathname);

/**
 * The hook object appears on the window some time after the page starts loading, so calling it
 * without this wait could hit undefined and throw.
 */
async function hooks(app: AppUnderTest): Promise<void> {
  await app.page.waitForFunction(() => (window as unknown as Win).__zelvoTest !== undefined);
}

/**
 * Expects a signed-out browser, since it waits for the sign-in form at the root address. It
 * returns once the path is /inicio, so callers can navigate at once without racing the redirect.
 */
async function signIn(app: AppUnderTest, email: string, password = 'zelvo1234'): Promise<void> {
  await app.page.goto(app.url('/'));
  await app.page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  await app.page.getByLabel('Correo electrónico').fill(email);
  await app.page.getByRole('textbox', { name: 'Contraseña' }).fill(password);
  await app.page.getByRole('button', { name: 'Entrar' }).click();
  await expect.poll(() => pathname(app)).toBe('/inicio');
  // The pointer stays where "Entrar" was, which may lie over a row of the next page: no hover state in the checks.
  await app.page.mouse.move(0, 0);
}

/**
 * Moves through the app's own hook instead of loading the address. The heading wait ensures the
 * page is drawn before a caller counts or clicks anything.
 */
async function openProfile(app: AppUnderTest): Promise<void> {
  await hooks(app);
  await app.page.evaluate(() => (window as unknown as Win).__zelvoTest.navigate('/perfil'));
  await app.page.getByRole('heading', { name: 'Perfil' }).waitFor();
}

/**
 * Without exact, Playwright matches part of a name and ignores case, so a button with a longer
 * name could match as well.
 */
const row = (app: AppUnderTest, name: string) => app.page.getByRole('button', { name, exact: true });
/**
 * Filters by path alone, so a request of another method or for a single company, such as
 * /empresas/1, counts too.
 */
const empresaRequests = (app: AppUnderTest) =>
  app.standIn.requests().filter((r) => r.path.includes('/empresas'));

describe('the profile page', () => {
  let app: AppUnderTest;
  // The exact request counts below rely on a log that holds nothing from an earlier test.
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it('a salesperson sees role and company but no password row; a technology user has the row', async () => {
    await signIn(app, 'vendedor@zelvo.test');
    await openProfile(app);
    await app.page.getByText('Víctor Vendedor').waitFor();
    await app.page.getByText('vendedor@zelvo.test').waitFor();
    await app.page.getByText('Vendedor', { exact: true }).waitFor();
    await app.page.getByText('Distribuidora El Ávila, C.A.').waitFor();
    await app.page.getByText('0.1.39').waitFor();
    await row(app, 'Cerrar sesión').waitFor();
    // A count does not wait. The sign-out row is awaited just above, so the zero is read from a
    // drawn list and not from a page still loading.
    expect(await row(app, 'Cambiar contraseña').count()).toBe(0);
    await expectAccessibleBothWays(app.page);

    await row(app, 'Cerrar sesión').click();
    // The sign-out must have finished before signIn loads the root address, or the old session
    // could still be there and no sign-in form would show.
    await expect.poll(() => pathname(app)).toBe('/login');
    await signIn(app, 'tecnologia@zelvo.test');
    await openProfile(app);
    await app.page.getByText('Tecnología', { exact: true }).waitFor();
    await row(app, 'Cambiar contraseña').waitFor();
    await expectAccessibleBothWays(app.page);
  });

  it('the super administrator reads "Plataforma" and no company is asked for', async () => {
    await signIn(app, 'super@zelvo.test');
    await openProfile(app);
    await app.page.getByText('Super administrador').waitFor();
    await app.page.getByText('Plataforma').filter({ visible: true }).waitFor();
    await row(app, 'Cambiar contraseña').waitFor();
    // Read after the rows are up, so a company request sent while the page was opening would
    // already be in the log.
    expect(empresaRequests(app)).toEqual([]);
  });

  // Three rounds run on the same open sheet, and each leans on what the round before left in its
  // fields.
  it('changes the password: length check, a wrong current password, then success', async () => {
    await signIn(app, 'tecnologia@zelvo.test');
    await openProfile(app);
    await row(app, 'Cambiar contraseña').click();
    // These are locators, looked up again at each use, so the same constant still works when the
    // sheet is closed and opened a second time.
    const sheet = app.page.getByRole('dialog', { name: 'Cambiar contraseña' });
    const current = sheet.getByLabel('Contraseña actual');
    const next = sheet.getByLabel('Nueva contraseña');
    const confirm = sheet.getByLabel('Confirmar contraseña');
    const save = sheet.getByRole('button', { name: 'Guardar' });

    await current.fill('zelvo1234');
    // Seven characters, one short of the minimum of 8. Both new fields hold the same text, so a
    // mismatch cannot be what stops the save.
    await next.fill('1234567');
    await confirm.fill('1234567');
    await save.click();
    await sheet.getByText('La contraseña debe tener al menos 8 caracteres').waitFor();
    await expectAccessibleBothWays(app.page);
    // The short password is stopped in the browser, before a request is made.
    expect(app.standIn.requests('POST', '/auth/change-password')).toHaveLength(0);

    await current.fill('equivocada');
    await next.fill('clave-nueva-1');
    await confirm.fill('clave-nueva-1');
    await save.click();
    await sheet.getByText('Contraseña actual incorrecta').waitFor();
    // A wrong current password must not be taken for an expired session: the user stays on the
    // page, the typed text is kept and no token refresh is tried.
    expect(await pathname(app)).toBe('/perfil');
    expect(await current.inputValue()).toBe('equivocada');
    expect(app.standIn.requests('POST', '/auth/refresh')).toHaveLength(0);

    // Only the current password is typed again. The new one and its confirmation are still there
    // from the refused try, which the request body checked below confirms.
    await current.fill('zelvo1234');
    await save.click();
    await app.page
      .getByText('Contraseña actualizada. Es posible que debas iniciar sesión de nuevo.')
      .waitFor();
    await sheet.waitFor({ state: 'detached' });
    // The refused try is in the log too, so the last entry is the one that succeeded. The
    // confirmation field is not part of the body.
    expect(app.standIn.requests('POST', '/auth/change-password').at(-1)?.body).toEqual({
      currentPassword: 'zelvo1234',
      newPassword: 'clave-nueva-1',
    });
    expect(await pathname(app)).toBe('/perfil');

    // Opened again, the sheet starts empty and without the earlier error.
    await row(app, 'Cambiar contraseña').click();
    await sheet.waitFor();
    expect(await sheet.getByLabel('Contraseña actual').inputValue()).toBe('');
    expect(await sheet.getByRole('alert').count()).toBe(0);
  });

  it('signs out at once with an empty outbox', async () => {
    await signIn(app, 'vendedor@zelvo.test');
    await openProfile(app);
    await row(app, 'Cerrar sesión').click();
    // Nothing here answers a dialog, so if one opened the path would not reach /login and this
    // poll would time out.
    await expect.poll(() => pathname(app)).toBe('/login');
    expect(app.standIn.requests('POST', '/auth/logout')).toHaveLength(1);
  });

  it('online, what the send at sign-out delivers is not asked about', async () => {
    await signIn(app, 'vendedor@zelvo.test');
    await openProfile(app);
    // A slow server: the entry is still on its way when the user signs out.
    app.standIn.script(
      'POST',
      '/pedidos',
      async (ctx) => ({ ...(await crearPedidoHandler(ctx)), delayMs: 1500 }),
      1,
    );
    await app.page.evaluate(() =>
      (window as unknown as Win).__zelvoTest!.enqueuePedido({
        idempotencyKey: 'e2e-perfil-2',
        puntoVentaId: 'p-1',
        condicion: 'CONTADO',
        items: [{ productoId: 'prod-1', cantidad: 2 }],
      }),
    );
    await row(app, 'Cerrar sesión').click();
    await expect.poll(() => pathname(app)).toBe('/login');
    expect(await app.page.getByRole('dialog').count()).toBe(0);
    // The array must have exactly one element, so this also shows that the order was not stored
    // twice.
    expect(pedidosState(app.standIn).orders.map((o) => o.body)).toMatchObject([
      { idempotencyKey: 'e2e-perfil-2' },
    ]);
    expect(app.standIn.requests('POST', '/auth/logout')).toHaveLength(1);
  });

  it.each([
    { name: 'the profile row', path: '/perfil', heading: 'Perfil' },
    { name: 'the placeholder home', path: '/home', heading: 'Zelvo' },
  ])('offline, $name asks at once about the queued entry', async ({ path, heading }) => {
    await signIn(app, 'vendedor@zelvo.test');
    await hooks(app);
    await app.page.evaluate((p) => (window as unknown as Win).__zelvoTest!.navigate(p), path);
    await app.page.getByRole('heading', { name: heading }).waitFor();
    // The page is opened first because it may need the network to load. The entry is queued after
    // the cut, so it has no chance to be sent.
    await app.context.setOffline(true);
    await app.page.evaluate(() =>
      (window as unknown as Win).__zelvoTest!.enqueuePedido({ idempotencyKey: 'e2e-perfil-3' }),
    );
    await app.page.getByRole('button', { name: 'Cerrar sesión' }).click();
    const dialog = app.page.getByRole('dialog', { name: '¿Cerrar sesión?' });
    await dialog
      .getByText('1 registro aún no se ha enviado al servidor. Si cierras sesión, se perderá.')
      .waitFor();
    // Looked up inside the dialog, because the button that opened it has the same name.
    await dialog.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect.poll(() => pathname(app)).toBe('/login');
    expect(app.standIn.requests('POST', '/pedidos')).toEqual([]);
    // The queue is read after the sign-out: the entry is gone, as the dialog warned, and the
    // server was not sent it.
    const queued = await app.page.evaluate(() => (window as unknown as Win).__zelvoTest!.pedidosEnCola());
    expect(queued).toEqual([]);
  });

  it('with an entry the send cannot deliver it asks: "Cancelar" keeps the session and the entry', async () => {
    await signIn(app, 'vendedor@zelvo.test');
    await openProfile(app);
    // The browser is online here, but the entry carries just a key. The send at sign-out leaves it
    // in the queue, and that is what brings up the dialog.
    await app.page.evaluate(() =>
      (window as unknown as Win).__zelvoTest.enqueuePedido({ idempotencyKey: 'e2e-perfil-1' }),
    );
    await row(app, 'Cerrar sesión').click();
    const dialog = app.page.getByRole('dialog', { name: '¿Cerrar sesión?' });
    await dialog
      .getByText('1 registro aún no se ha enviado al servidor. Si cierras sesión, se perderá.')
      .waitFor();
    await expectAccessibleBothWays(app.page);
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await pathname(app)).toBe('/perfil');
    expect(app.standIn.requests('POST', '/auth/logout')).toHaveLength(0);
    const queued = await app.page.evaluate(() => (window as unknown as Win).__zelvoTest.pedidosEnCola());
    // Comparing keys shows that the very same entry survived, not merely that something is queued.
    expect(queued.map((o) => o.idempotencyKey)).toEqual(['e2e-perfil-1']);

    await row(app, 'Cerrar sesión').click();
    await dialog.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect.poll(() => pathname(app)).toBe('/login');
    // One logout over both attempts: the cancelled one sent none.
    expect(app.standIn.requests('POST', '/auth/logout')).toHaveLength(1);
  });
});
