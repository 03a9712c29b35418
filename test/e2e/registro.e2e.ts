import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContextOptions } from 'playwright-core';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';
import { jpegDe } from '../support/foto_test_images';
import { authState } from '../server/routes/auth';
import { holdAltaPos, posState, refuseAltaQrLinked } from '../server/routes/pos';
import { expectAccessibleBothWays } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

type Win = TestHooksWindow;

/**
 * The keys are the ones Playwright's geolocation option takes. The map hook reports lat and lng
 * instead, so the comparison below maps one to the other.
 */
const valencia = { latitude: 10.162, longitude: -68.0077 };

/**
 * Signs in and stops at /inicio, so callers still have to go to the form. The context options
 * decide whether the browser has a position to report: an empty object grants none.
 */
async function openForm(
  context: BrowserContextOptions,
  email = 'vendedor@zelvo.test',
): Promise<AppUnderTest> {
  const app = await openApp(context);
  // The seller's scope names Carabobo and Valencia, so the form starts with its geography chosen.
  authState(app.standIn).scope.set('u-vend', { estados: [7], municipios: [701] });
  await app.page.goto(app.url('/'));
  await app.page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  await app.page.getByLabel('Correo electrónico').fill(email);
  await app.page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await app.page.getByRole('button', { name: 'Entrar' }).click();
  await expect.poll(() => app.page.evaluate(() => location.pathname)).toBe('/inicio');
  await app.page.waitForFunction(() => (window as unknown as Win).__zelvoTest !== undefined);
  return app;
}

/**
 * Does not wait for the new page, so callers follow it with a wait for a heading or a field.
 */
async function goTo(app: AppUnderTest, path: string) {
  await app.page.evaluate((p) => (window as unknown as Win).__zelvoTest.navigate(p), path);
}

const pathname = (app: AppUnderTest) => app.page.evaluate(() => location.pathname);
const openedAt = (app: AppUnderTest) =>
  app.page.evaluate(() => {
    // Copies three plain values, since the result has to travel from the browser to the test. If
    // the picker has not opened yet the empty value is passed on, which lets a caller poll.
    const c = (window as unknown as Win).__zelvoTest.mapa.openedAt();
    return c && { lat: c.lat, lng: c.lng, zoom: c.zoom };
  });

/**
 * Types just the two names. The municipality is expected to fill itself in from the seller's
 * scope, so this helper would time out for an account without it. The point is still missing
 * afterwards.
 */
async function fillRequired(app: AppUnderTest) {
  const { page } = app;
  await page.getByLabel('Nombre del comercio').fill('Bodega Nueva');
  await page.getByLabel('Nombre del contacto').fill('Ana Pérez');
  await expect.poll(() => page.getByLabel('Municipio').inputValue()).toBe('Valencia');
}

/**
 * Confirms the place where the picker opened, without dragging the pin, so the point is the
 * device's reading where there is one. The address field marks the return to the form.
 */
async function pickPoint(app: AppUnderTest) {
  await app.page
    .getByRole('button', { name: 'Arrastra el pin hasta la ubicación exacta del comercio' })
    .click();
  await app.page.getByRole('button', { name: 'Confirmar ubicación' }).click();
  await app.page.getByLabel('Dirección').waitFor();
}

/** The seller's form with every required field filled and the point picked. */
async function formReadyToSend(): Promise<AppUnderTest> {
  const a = await openForm({ geolocation: valencia, permissions: ['geolocation'] });
  await goTo(a, '/pos/new');
  await fillRequired(a);
  await pickPoint(a);
  return a;
}

/** Chooses a JPEG of the given size from the gallery for the store's photo. */
async function attachPhoto(app: AppUnderTest, width: number, height: number) {
  const { page } = app;
  await page.getByRole('button', { name: 'Agregar foto' }).click();
  // The wait starts before the click that opens the chooser, because the event could otherwise
  // fire before anyone listens. It is awaited only after that click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Elegir de galería' }).click();
  // The picture is made in memory, so no file is needed on disk. The form may still be processing
  // it on return, so callers wait for "Cambiar foto" before they send.
  await (await chooser).setFiles({
    name: 'foto.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(jpegDe(width, height)),
  });
}

describe('registering a store', () => {
  // Opened inside each test and not in a shared setup, because the position, the permissions and
  // the account differ.
  let app: AppUnderTest;
  afterEach(async () => {
    await app.close();
  });

  it('checks the fields, picks the point at the reading and registers with a photo', async () => {
    app = await openForm({ geolocation: valencia, permissions: ['geolocation'] });
    const { page } = app;
    await goTo(app, '/pos/new');
    await page.getByRole('heading', { name: 'Registrar punto de venta' }).waitFor();
    await fillRequired(app);
    const registrar = page.getByRole('button', { name: 'Registrar', exact: true });
    // The names and the municipality are filled by now, so it is the missing point that keeps the
    // button disabled.
    expect(await registrar.isDisabled()).toBe(true);
    // A seller's credit is not kept by the server, and the form says so.
    await page.getByText('Los días y el límite de crédito solo los guarda el servidor').waitFor();
    await expectAccessibleBothWays(page);

    // Typed key by key so that the field's formatting runs as it does for a user: j123456789
    // becomes J-12345678-9. The client code follows with the same characters and no hyphens.
    await page.getByLabel('RIF', { exact: true }).pressSequentially('j123456789');
    expect(await page.getByLabel('RIF', { exact: true }).inputValue()).toBe('J-12345678-9');
    expect(await page.getByLabel('Cod. Cliente').inputValue()).toBe('J123456789');

    await page
      .getByRole('button', { name: 'Arrastra el pin hasta la ubicación exacta del comercio' })
      .click();
    await page.getByRole('button', { name: 'Confirmar ubicación' }).waitFor();
    // The picker takes its centre from the device's reading, which may arrive after it opens,
    // hence the poll.
    await expect
      .poll(() => openedAt(app))
      .toEqual({ lat: valencia.latitude, lng: valencia.longitude, zoom: 16 });
    await expectAccessibleBothWays(page);
    await page.getByRole('button', { name: 'Confirmar ubicación' }).click();
    await expect.poll(() => page.getByLabel('Dirección').inputValue()).toBe('Av. Bolívar Norte, Valencia');
    expect(await registrar.isEnabled()).toBe(true);

    // One above the limit of 365. The button is enabled, so this rule is applied on the click, and
    // the request must still not be sent.
    await page.getByLabel('Días de crédito').fill('366');
    await registrar.click();
    await page.getByText('Escriba un número entero de 0 a 365').waitFor();
    expect(app.standIn.requests('POST', '/pos')).toEqual([]);
    await page.getByLabel('Días de crédito').fill('30');

    await attachPhoto(app, 320, 240);
    await page.getByRole('img', { name: 'Foto del comercio' }).waitFor();
    await page.getByRole('button', { name: 'Cambiar foto' }).waitFor();

    await registrar.click();
    await expect.poll(() => pathname(app)).toBe('/pos/pos-1');
    // The log keeps the order of arrival. The store has to come first, because the photo is posted
    // to an address that contains the new store's id.
    const calls = app.standIn.log.filter((r) => r.method === 'POST' && r.path.startsWith('/pos'));
    expect(calls.map((r) => r.path)).toEqual(['/pos', '/pos/pos-1/foto']);
    // The days arrive as the number 30, not as the text typed in the field.
    expect((calls[0]!.body as Record<string, unknown>).diasCredito).toBe(30);
    expect((calls[1]!.body as Record<string, unknown>).mime).toBe('image/jpeg');
    expect(posState(app.standIn).fotos.has('pos-1')).toBe(true);
    // The form was replaced: going back does not return to it.
    await page.goBack();
    await expect.poll(() => pathname(app)).not.toBe('/pos/new');
  });

  it('opens the picker at the fixed point without a reading, and shows an administrator no credit note', async () => {
    app = await openForm({}, 'admin@zelvo.test');
    const { page } = app;
    await goTo(app, '/pos/new');
    // The count on the next line does not wait, so the credit field must be on screen before the
    // absence of its note means anything.
    await page.getByLabel('Días de crédito').waitFor();
    expect(await page.getByText('Los días y el límite de crédito solo los guarda el servidor').count()).toBe(
      0,
    );
    await page
      .getByRole('button', { name: 'Arrastra el pin hasta la ubicación exacta del comercio' })
      .click();
    // With no reading from the device the picker falls back to this fixed point, at the same zoom
    // as with a reading.
    await expect.poll(() => openedAt(app)).toEqual({ lat: 10.4806, lng: -66.9036, zoom: 16 });
    // Leaving the picker keeps the form without a point.
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await page.getByRole('heading', { name: 'Registrar punto de venta' }).waitFor();
    expect(await page.getByRole('button', { name: 'Registrar', exact: true }).isDisabled()).toBe(true);
  });

  it('keeps a registration made offline and sends it once when the network returns', async () => {
    app = await openForm({ geolocation: valencia, permissions: ['geolocation'] });
    const { page, context } = app;
    // The map's page is loaded while online, so the app can go there offline.
    await goTo(app, '/map');
    await page.getByRole('heading', { name: 'Mapa' }).waitFor();
    await goTo(app, '/pos/new');
    await fillRequired(app);
    await pickPoint(app);
    await attachPhoto(app, 64, 64);
    // The photo is ready before the network goes, so the registration is made offline with a photo
    // attached.
    await page.getByRole('button', { name: 'Cambiar foto' }).waitFor();

    await context.setOffline(true);
    // The network is cut from outside the page. This waits until the page itself knows, so that
    // the click below is handled as offline.
    await page.waitForFunction(() => !navigator.onLine);
    await page.getByRole('button', { name: 'Registrar', exact: true }).click();
    await page.getByText('Guardado: se enviará al reconectar').waitFor();
    await expect.poll(() => pathname(app)).toBe('/map');
    expect(await page.evaluate(() => (window as unknown as Win).__zelvoTest.pendingCount())).toBe(1);
    expect(app.standIn.requests('POST', '/pos')).toEqual([]);

    await context.setOffline(false);
    // Reconnecting starts the send without any action by the user. An empty queue tells that it
    // has ended, so the store list can be read.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Win).__zelvoTest.pendingCount()), {
        timeout: 10_000,
      })
      .toBe(0);
    // Comparing the whole list catches a registration that was sent twice.
    expect(posState(app.standIn).stores.map((s) => s.nombreComercio)).toEqual(['Bodega Nueva']);
    // The queued registration went out without its photo: no upload was logged.
    expect(app.standIn.log.filter((r) => r.path.endsWith('/foto'))).toEqual([]);
  });

  it('stays busy while the photo uploads, so a second tap registers no second store', async () => {
    app = await formReadyToSend();
    const { page } = app;
    await attachPhoto(app, 64, 64);
    await page.getByRole('button', { name: 'Cambiar foto' }).waitFor();
    // The upload waits until the scenario lets it through.
    let release = () => {};
    // A promise runs its function at once, so release already holds the real resolver before the
    // scripted answer can be asked for.
    const uploaded = new Promise<void>((ok) => {
      release = ok;
    });
    app.standIn.script('POST', '/pos/:id/foto', async () => {
      await uploaded;
      return { status: 204 };
    });

    // Held by its node: while busy the form is inert, out of the accessibility tree.
    const registrar = (await page.getByRole('button', { name: 'Registrar', exact: true }).elementHandle())!;
    await registrar.click();
    // The store has its id by now and the upload is waiting, which is the gap in which a second
    // tap could do harm.
    await expect.poll(() => app.standIn.requests('POST', '/pos/pos-1/foto').length).toBe(1);
    await expect.poll(() => registrar.isDisabled()).toBe(true);
    // The button's own state is not the whole guard: the main area around it is inert too, so the
    // other fields cannot be reached.
    expect(await registrar.evaluate((b) => b.closest('main')?.inert)).toBe(true);
    // A second tap while the photo uploads.
    await registrar.click({ force: true });

    release();
    await expect.poll(() => pathname(app)).toBe('/pos/pos-1');
    // Counted after the upload has ended and the page has moved on, so a second request caused by
    // the tap has had time to arrive.
    expect(app.standIn.requests('POST', '/pos')).toHaveLength(1);
    expect(posState(app.standIn).stores.map((r) => r.nombreComercio)).toEqual(['Bodega Nueva']);
  });

  // The table holds functions because no app exists yet when it is built. Each receives the app of
  // its own test and prepares one refusal.
  it.each<{ name: string; refuse: (a: AppUnderTest) => void; notice: string }>([
    {
      name: 'a refusal',
      refuse: (a) =>
        a.standIn.script(
          'POST',
          '/pos',
          { status: 500, body: { error: { code: 'INTERNAL_ERROR', message: '' } } },
          1,
        ),
      notice: 'El servidor no pudo completar la acción',
    },
    {
      name: 'a code already linked to a store nobody names',
      refuse: (a) => refuseAltaQrLinked(a.standIn, null),
      notice: 'Este código QR ya está vinculado a otro comercio',
    },
  ])('after $name the form is handed back to be fixed and sent again', async ({ refuse, notice }) => {
    app = await formReadyToSend();
    const { page } = app;
    // Set up after the form is filled and before the first click, so the refusal meets the
    // registration itself.
    refuse(app);
    const registrar = page.getByRole('button', { name: 'Registrar', exact: true });
    await registrar.click();
    // The notice may appear in more than one place, and waiting on several matches would fail, so
    // the first is enough.
    await page.getByText(notice).first().waitFor();
    await expect.poll(() => registrar.isEnabled()).toBe(true);
    expect(await pathname(app)).toBe('/pos/new');
    // Nothing is filled in again, so the form must have kept its fields, its point and its ability
    // to send. The id pos-1 shows that the refused try stored no store.
    await registrar.click();
    await expect.poll(() => pathname(app)).toBe('/pos/pos-1');
  });

  it('left by back while the server holds the request, the user stays where they went, and forward cannot send it again', async () => {
    app = await formReadyToSend();
    const { page } = app;
    // The hold has to be in place before the click, or the answer could come back before the user
    // has left.
    const held = holdAltaPos(app.standIn);
    // Held by its node: the kept form is the same one after forward.
    const registrar = (await page.getByRole('button', { name: 'Registrar', exact: true }).elementHandle())!;
    await registrar.click();
    // Waits until the request has reached the server, so that going back happens while it is
    // really in flight and not before it was sent.
    await held.arrived;
    await page.goBack();
    await page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
    // The user is on the home by now, and the server finishes the registration all the same: one
    // store is recorded.
    held.release();
    await expect.poll(() => posState(app.standIn).stores.length).toBe(1);
    // The answer has come: it moves nobody and shows nothing over the home.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Win).__zelvoTest.altaEnviando()))
      .toBe(false);
    // Both the sending and the navigation must have settled before the next checks, or a late jump
    // to the new store would go unnoticed.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Win).__zelvoTest.navigating()))
      .toBe(false);
    expect(await pathname(app)).toBe('/inicio');
    expect(await page.getByText('Bodega Nueva').count()).toBe(0);
    await page.goForward();
    await page.getByRole('heading', { name: 'Registrar punto de venta' }).waitFor();
    // The store exists already, so the form that comes back with forward must stay locked. This is
    // the same button node as before, which shows that the page was kept and not built anew.
    expect(await registrar.isDisabled()).toBe(true);
    // Force skips Playwright's wait for an enabled button, which would otherwise time out. The log
    // must still hold the single request from the first click.
    await registrar.click({ force: true });
    expect(app.standIn.requests('POST', '/pos')).toHaveLength(1);
  });
});
