import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { authState } from '../server/routes/auth';
import { dropTrackingConnections, pushTracking, trackingState } from '../server/routes/tracking';
import { expectAccessible } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

type Hooks = {
  navigate(path: string): Promise<void>;
  setLanguage(code: string): Promise<void>;
  mapa: { drawnIds(layerId: string): string[] | null };
};
/**
 * The hook is optional in the type because it is absent until the app has set it. signIn waits for
 * it, and the later calls rely on that wait when they use the non-null mark.
 */
type Win = { __zelvoTest?: Hooks };

const shots = 'test-results/tracking';

async function signIn(app: AppUnderTest, email: string): Promise<void> {
  await app.page.goto(app.url('/'));
  await app.page.getByLabel('Correo electrónico').fill(email);
  await app.page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await app.page.getByRole('button', { name: 'Entrar' }).click();
  await app.page.waitForURL('**/inicio');
  await app.page.waitForFunction(() => (window as unknown as Win).__zelvoTest !== undefined);
}

const go = (app: AppUnderTest, path: string) =>
  app.page.evaluate((p) => (window as unknown as Win).__zelvoTest!.navigate(p), path);

/**
 * Checks accessibility in Spanish, then in Arabic, and returns to Spanish so that the caller's
 * next steps find their texts. The translated heading is the sign that the new language is on
 * screen, so the direction can be read straight after it without polling.
 */
async function inBothDirections(app: AppUnderTest, heading: string, headingAr: string): Promise<void> {
  await expectAccessible(app.page);
  await app.page.evaluate(() => (window as unknown as Win).__zelvoTest!.setLanguage('ar'));
  await app.page.getByRole('heading', { name: headingAr }).waitFor();
  expect(await app.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await expectAccessible(app.page);
  await app.page.evaluate(() => (window as unknown as Win).__zelvoTest!.setLanguage('es'));
  await app.page.getByRole('heading', { name: heading }).waitFor();
}

let app: AppUnderTest | null = null;
// The optional call covers a test that failed before openApp returned. Clearing the variable keeps
// the next test from closing an app that is already closed.
afterEach(async () => {
  await app?.close();
  app = null;
});

describe('the in-app route', () => {
  it('draws the route from the phone to the store with its figures and manoeuvres', async () => {
    mkdirSync(shots, { recursive: true });
    app = await openApp({
      viewport: { width: 420, height: 780 },
      geolocation: { latitude: 10.4806, longitude: -66.9036 },
      permissions: ['geolocation'],
    });
    // Not a seller: a seller's position follow-up keeps a watch open, and the test browser's fixed
    // position then never answers a request for a fresh fix.
    await signIn(app, 'admin@zelvo.test');
    await go(app, '/route/pos-1');
    await app.page.getByRole('heading', { name: 'Iniciar ruta' }).waitFor();
    await app.page.getByText('Distancia').waitFor();
    await expect
      .poll(() => app!.page.getByRole('list', { name: 'Indicaciones' }).getByRole('listitem').count())
      .toBe(3);
    // The hook answers null or a list of ids. Null counts as zero here, so polling simply goes on
    // until the map has drawn at least one piece of the line.
    await expect
      .poll(
        () =>
          app!.page.evaluate(
            () => (window as unknown as Win).__zelvoTest!.mapa.drawnIds('zelvo-route-line')?.length ?? 0,
          ),
        {
          timeout: 20_000,
        },
      )
      .toBeGreaterThan(0);
    // The logged query holds text, as it came in the address, so the coordinates of the phone are
    // compared as strings.
    expect(app.standIn.requests('GET', '/route')[0]?.query).toEqual({
      fromLat: '10.4806',
      fromLng: '-66.9036',
      toPosId: 'pos-1',
    });
    await app.page.waitForTimeout(800);
    await app.page.screenshot({ path: `${shots}/route.png` });
    await inBothDirections(app, 'Iniciar ruta', 'بدء المسار');
  });

  it('shows the permission banner when location is refused, and asks again on "Reintentar"', async () => {
    app = await openApp({ viewport: { width: 420, height: 780 } });
    await signIn(app, 'vendedor@zelvo.test');
    await go(app, '/route/pos-1');
    const banner = app.page.getByRole('alert');
    await banner.getByText('No tienes permiso para realizar esta acción.').waitFor();
    // Without a position there is no starting point, so the route must not have been asked for
    // yet.
    expect(app.standIn.requests('GET', '/route')).toHaveLength(0);
    // Both the permission and a position have to be in place before the retry, or the browser
    // would still have no location to give.
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation({ latitude: 10.48, longitude: -66.9 });
    await banner.getByRole('button', { name: 'Reintentar' }).click();
    await app.page.getByText('Distancia').waitFor();
    await expect.poll(() => app!.page.getByRole('alert').count()).toBe(0);
  });
});

describe('live tracking', () => {
  const badge = (a: AppUnderTest) => a.page.getByTestId('live-badge');
  // Reads the colour the browser computed, which comes back in rgb() form however the style sheet
  // wrote it.
  const dotColour = (a: AppUnderTest) =>
    a.page.getByTestId('live-dot').evaluate((el) => getComputedStyle(el).backgroundColor);

  it('shows the sellers live, counts a newcomer, and turns grey and green again across a dropped socket', async () => {
    mkdirSync(shots, { recursive: true });
    app = await openApp({ viewport: { width: 420, height: 780 } });
    await signIn(app, 'admin@zelvo.test');
    await go(app, '/tracking');
    await app.page.getByRole('heading', { name: 'Seguimiento' }).waitFor();
    // Playwright collapses runs of white space when it matches text, so the two spaces here also
    // match a single one.
    await app.page.getByText('Seguimiento  4').waitFor();
    await expect.poll(() => badge(app!).getAttribute('data-connection')).toBe('live');
    expect(await dotColour(app)).toBe('rgb(46, 125, 50)');
    // The map must show as many dots as the heading counts. It gets a longer timeout of its own
    // because the map draws later than the text.
    await expect
      .poll(
        () =>
          app!.page.evaluate(
            () => (window as unknown as Win).__zelvoTest!.mapa.drawnIds('zelvo-tracking-dots')?.length ?? 0,
          ),
        { timeout: 20_000 },
      )
      .toBe(4);

    // This seller id is not among the four already shown, so the message adds a seller and the
    // count goes from 4 to 5.
    pushTracking(app.standIn, {
      vendedorId: 'u-nuevo',
      ts: new Date().toISOString(),
      ubicacion: { lat: 10.2, lng: -67.0 },
    });
    await app.page.getByText('Seguimiento  5').waitFor();

    dropTrackingConnections(app.standIn);
    // The disconnected state lasts only until the app reconnects, so it has to be observed before
    // anything else is awaited.
    await expect.poll(() => badge(app!).getAttribute('data-connection')).toBe('disconnected');
    expect(await dotColour(app)).toBe('rgb(158, 158, 158)');
    // Back after the first 2 s wait, on a new socket.
    await expect.poll(() => badge(app!).getAttribute('data-connection')).toBe('live');
    // Two handshakes in all: the first connection and a single reconnection.
    expect(trackingState(app.standIn).handshakes).toHaveLength(2);
    expect(await badge(app).textContent()).toBe('En vivo');
    await app.page.screenshot({ path: `${shots}/tracking.png` });
    await inBothDirections(app, 'Seguimiento', 'التتبع');

    // Leaving the screen closes the socket.
    await go(app, '/inicio');
    await expect.poll(() => trackingState(app!.standIn).open.size).toBe(0);
  });

  it('covered by another page it closes its socket, and opens one again once shown', async () => {
    app = await openApp({ viewport: { width: 420, height: 780 } });
    await signIn(app, 'admin@zelvo.test');
    await go(app, '/tracking');
    await expect.poll(() => badge(app!).getAttribute('data-connection')).toBe('live');
    expect(trackingState(app.standIn).open.size).toBe(1);
    await go(app, '/pos/pos-1');
    await app.page.getByRole('heading', { name: 'Bodega La Esquina', level: 1 }).waitFor();
    // The tracking page stays in the history under the store page, yet its socket must close while
    // it is covered. Going back then brings the count of open sockets from 0 to 1 again.
    await expect.poll(() => trackingState(app!.standIn).open.size).toBe(0);
    await app.page.goBack();
    await app.page.getByRole('heading', { name: 'Seguimiento' }).waitFor();
    await expect.poll(() => trackingState(app!.standIn).open.size).toBe(1);
    await expect.poll(() => badge(app!).getAttribute('data-connection')).toBe('live');
  });

  it('a scope of one seller sees the lock and opens no socket', async () => {
    app = await openApp({ viewport: { width: 420, height: 780 } });
    // The scope is narrowed to one seller before sign-in, so the session starts with it.
    authState(app.standIn).scope.set('u-zona', { vendedores: ['u-vend'] });
    await signIn(app, 'coordinador@zelvo.test');
    await go(app, '/tracking');
    await app.page.getByText('No tienes permiso para realizar esta acción.').waitFor();
    // The absence of something cannot be polled for, so a short fixed wait gives an unwanted
    // socket or request the time to appear before both logs are checked.
    await app.page.waitForTimeout(300);
    expect(trackingState(app.standIn).handshakes).toEqual([]);
    expect(app.standIn.requests('GET', '/tracking/vendedores')).toEqual([]);
    await inBothDirections(app, 'Seguimiento', 'التتبع');
  });

  it('looks up one seller’s history over the last day, sent in UTC, only on "Buscar"', async () => {
    app = await openApp({ viewport: { width: 420, height: 780 } });
    await signIn(app, 'admin@zelvo.test');
    await go(app, '/tracking');
    await app.page.getByText('Seguimiento  4').waitFor();
    await app.page.getByRole('button', { name: 'Buscar' }).click();
    const sheet = app.page.getByRole('dialog', { name: 'Seguimiento' });
    await sheet.getByRole('combobox', { name: 'Seguimiento' }).click();
    await app.page.getByRole('option', { name: 'Víctor Vendedor' }).click();
    // Picking a seller must not start a search by itself; the request belongs to the button.
    expect(app.standIn.requests('GET', '/tracking/history')).toHaveLength(0);
    // Taken just before the click, so the end of the range sent can be compared with the test's
    // own clock, with a minute to spare.
    const before = Date.now();
    await sheet.getByRole('button', { name: 'Buscar' }).click();
    await expect.poll(() => sheet.getByText(/^Ubicación actual: /).count()).toBe(6);
    const { query } = app.standIn.requests('GET', '/tracking/history')[0]!;
    expect(query.vendedorId).toBe('u-vend');
    expect(query.from).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(query.to).toMatch(/Z$/);
    // 86,400,000 ms is exactly 24 hours, the range used when no dates have been picked.
    expect(Date.parse(query.to!) - Date.parse(query.from!)).toBe(86_400_000);
    expect(Math.abs(Date.parse(query.to!) - before)).toBeLessThan(60_000);
    await expectAccessible(app.page);

    // The range picker offers the platform's date fields, limited to 90 days back and today.
    await sheet.getByRole('button', { name: /—/ }).click();
    const picker = app.page.getByRole('dialog', { name: 'Rango de fechas' });
    const from = picker.getByLabel('Desde');
    const min = await from.getAttribute('min');
    const max = await picker.getByLabel('Hasta').getAttribute('max');
    const today = new Date();
    // Date fields work with the local calendar day, so the text is built from local parts;
    // toISOString could give the neighbouring day. Months count from 0, so 5 March has month 2 and
    // becomes "03-05" after the year.
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(max).toBe(day(today));
    expect(min).toBe(day(new Date(today.getTime() - 90 * 86_400_000)));
    await expectAccessible(app.page);
  });
});
