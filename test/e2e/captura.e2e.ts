import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContextOptions } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { errorBody } from '../server';
import { prospectosState } from '../server/routes/prospectos';
import { expectAccessibleBothWays } from './axe';
import { openApp } from './harness';
import type { AppUnderTest, OpenAppOptions } from './harness';
import { writeQrY4m } from './qr_video';

type Camera = { lat: number; lng: number; zoom: number };
/**
 * `__zelvoTest` is optional because the page has no hook until the app sets it; `openCapture`
 * waits for it, and the `!` assertions elsewhere rely on that wait.
 */
type Win = {
  __zelvoTest?: {
    navigate(path: string): Promise<void>;
    navigating(): boolean;
    mapa: { camera(): Camera | null };
  };
};

/**
 * The same text goes into the video and is looked for on the card, so finding it there shows that
 * the scanner decoded the camera image.
 */
const CODE = 'https://zelvo.app/q?captar=CAP-E2E-1';
let video = '';
// The file has to exist before a browser starts with its path as a launch argument. One copy in a
// new temporary directory serves the whole run.
beforeAll(() => {
  video = join(mkdtempSync(join(tmpdir(), 'zelvo-cam-')), 'qr.y4m');
  writeQrY4m(video, CODE);
});

/**
 * The query is included and stays escaped, so a route with `?qrToken=%20%20` is compared exactly
 * as the address bar holds it.
 */
const pathname = (app: AppUnderTest) => app.page.evaluate(() => location.pathname + location.search);

let app: AppUnderTest | null = null;
/** Every address the page asked for, to check that none leaves the app's origin. */
let asked: string[] = [];
afterEach(async () => {
  if (app) {
    const origin = app.standIn.origin;
    // Addresses such as `data:` have no server behind them and are passed over. Comparing the
    // filtered list with an empty one makes a failure print the foreign addresses.
    expect(asked.filter((u) => /^https?:/.test(u) && new URL(u).origin !== origin)).toEqual([]);
  }
  await app?.close();
  app = null;
  asked = [];
});

/**
 * The last step uses the app's own navigation instead of a page load, which leaves `/inicio`
 * behind the capture page in the history; the test that goes back during a save depends on that.
 * Values in `context` win over the default viewport because they are spread after it.
 */
async function openCapture(
  path = '/prospectos/new',
  context: BrowserContextOptions = {},
  options: OpenAppOptions = {},
): Promise<AppUnderTest> {
  const a = await openApp({ viewport: { width: 420, height: 860 }, ...context }, options);
  // Attached before the first `goto`, so the addresses requested while the app starts are recorded
  // too.
  a.page.on('request', (r) => asked.push(r.url()));
  await a.page.goto(a.url('/'));
  await a.page.getByLabel('Correo electrónico').fill('campo@zelvo.test');
  await a.page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await a.page.getByRole('button', { name: 'Entrar' }).click();
  // The sign-in moves the page by itself. Waiting for it to land keeps that move from crossing the
  // navigation below.
  await expect.poll(() => pathname(a)).toBe('/inicio');
  await a.page.waitForFunction(() => (window as unknown as Win).__zelvoTest !== undefined);
  await a.page.evaluate((p) => (window as unknown as Win).__zelvoTest!.navigate(p), path);
  // The page may open its first dialog before this wait runs, hiding the heading from the role tree.
  await a.page.getByRole('heading', { name: 'Capturar prospecto', includeHidden: true }).waitFor();
  return a;
}

const mapCamera = (a: AppUnderTest) =>
  a.page.evaluate(() => (window as unknown as Win).__zelvoTest!.mapa.camera());

const posted = (a: AppUnderTest) => a.standIn.requests('POST', '/prospectos').map((r) => r.body);

/**
 * A null camera counts as not near, so a poll simply tries again until the map exists. For
 * latitude 10.4912, a reading of 10.4912005 passes and 10.491202 does not.
 */
const near = (c: Camera | null, lat: number, lng: number, zoom: number) =>
  c !== null &&
  Math.abs(c.lat - lat) < 1e-6 &&
  Math.abs(c.lng - lng) < 1e-6 &&
  Math.abs(c.zoom - zoom) < 0.01;

const here = { latitude: 10.4912, longitude: -66.8791 };
/**
 * Both parts are needed: the position alone is not handed to a page that lacks the permission.
 */
const withGps: BrowserContextOptions = { geolocation: here, permissions: ['geolocation'] };

describe('lead capture', () => {
  it('with the GPS the map opens at the reading; saving sends it as auto and the map reloads its leads', async () => {
    app = await openCapture('/prospectos/new', withGps);
    const a = app;
    await a.page.getByText('10.491200, -66.879100').waitFor();
    await expect
      .poll(() => mapCamera(a).then((c) => near(c, 10.4912, -66.8791, 15)), { timeout: 20_000 })
      .toBe(true);
    await expectAccessibleBothWays(a.page);
    await a.page.getByLabel('Información adicional').fill('Kiosco junto a la parada');
    const leadsBefore = a.standIn.requests('GET', '/prospectos/geojson').length;
    await a.page.getByRole('button', { name: 'Guardar prospecto' }).click();
    await a.page.getByText('Prospecto capturado').waitFor();
    await expect.poll(() => pathname(a)).toBe('/map');
    // The pin was not moved, so `ubicacion` and `gps` carry the same point.
    expect(posted(a)).toEqual([
      {
        ubicacion: { lat: 10.4912, lng: -66.8791 },
        infoLibre: 'Kiosco junto a la parada',
        gps: { lat: 10.4912, lng: -66.8791 },
        modo: 'auto',
      },
    ]);
    const post = a.standIn.requests('POST', '/prospectos')[0]!;
    // Only reads that arrived no earlier than the save count, so a load made before it cannot
    // satisfy the check.
    await expect
      .poll(() => a.standIn.requests('GET', '/prospectos/geojson').filter((r) => r.at >= post.at).length)
      .toBeGreaterThan(0);
    expect(a.standIn.requests('GET', '/prospectos/geojson').length).toBeGreaterThan(leadsBefore);
    // Replaced: going back does not return to the capture page.
    await a.page.goBack();
    await expect.poll(() => pathname(a)).not.toBe('/prospectos/new');
  });

  it('without GPS the first drag places the lead by hand; a refusal for distance keeps the form', async () => {
    app = await openCapture('/prospectos/new?qrToken=%20%20');
    const a = app;
    // The browser refuses the position for good: the page offers the system settings once.
    const dialog = a.page.getByRole('dialog');
    await dialog
      .getByText(
        'Zelvo necesita acceso a tu ubicación para registrar y ubicar comercios. Actívalo en Ajustes.',
      )
      .waitFor();
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await dialog.waitFor({ state: 'detached' });
    // A locator looks the button up again on each use, so this one serves before and after the
    // drag.
    const save = a.page.getByRole('button', { name: 'Guardar prospecto' });
    await expect
      .poll(() => mapCamera(a).then((c) => near(c, 10.4806, -66.9036, 6)), { timeout: 20_000 })
      .toBe(true);
    expect(await save.isDisabled()).toBe(true);
    // A blank code from the route attaches nothing.
    await a.page.getByRole('button', { name: 'Escanear QR' }).waitFor();
    await expect
      .poll(() => a.page.getByText('Arrastra el pin hasta la ubicación exacta del comercio').count())
      .toBe(2);

    // The drag starts at the centre of the map and covers 120 by 60 pixels in sixteen small moves,
    // so the map receives a series of pointer events and not one jump.
    const box = (await a.page.getByLabel('Mapa de la ubicación del prospecto').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await a.page.mouse.move(x, y);
    await a.page.mouse.down();
    await a.page.mouse.move(x - 60, y - 30, { steps: 8 });
    await a.page.mouse.move(x - 120, y - 60, { steps: 8 });
    await a.page.mouse.up();
    await expect.poll(() => save.isEnabled()).toBe(true);
    // The expected point is read from the map itself: the text must show the camera's centre,
    // rounded to six decimals.
    const camera = (await mapCamera(a))!;
    await a.page.getByText(`${camera.lat.toFixed(6)}, ${camera.lng.toFixed(6)}`).waitFor();

    // Refuses one save only, so the second press below gets the normal answer. The distance is
    // shown in whole metres: 152.6 becomes 153.
    a.standIn.script(
      'POST',
      '/prospectos',
      { status: 400, body: errorBody('BAD_REQUEST', 'Fuera de rango', { distanciaM: 152.6 }) },
      1,
    );
    await save.click();
    await a.page.getByText('Estás demasiado lejos del punto (a 153 m). Acércate.').waitFor();
    expect(await pathname(a)).toBe('/prospectos/new?qrToken=%20%20');
    // No `gps` key, since there was never a reading to send. The same body twice shows that the
    // refusal left the form's values untouched.
    const body = { ubicacion: { lat: camera.lat, lng: camera.lng }, modo: 'manual' };
    expect(posted(a)).toEqual([body]);

    await save.click();
    await a.page.getByText('Prospecto capturado').waitFor();
    expect(posted(a)).toEqual([body, body]);
  });

  it('the scanner reads the code from the camera into the card; cleared, no code is sent', async () => {
    // The first flag replaces the camera with a fake one, the second accepts the permission
    // prompt, and the third plays the QR video as the camera's picture.
    app = await openCapture('/prospectos/new', withGps, {
      browserArgs: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    const a = app;
    await a.page.getByText('10.491200, -66.879100').waitFor();
    await a.page.getByRole('button', { name: 'Escanear QR' }).click();
    await a.page.getByText(CODE).waitFor({ timeout: 20_000 });
    await a.page.getByRole('heading', { name: 'Capturar prospecto' }).waitFor();
    // The reader's wasm came from the app itself.
    expect(asked.some((u) => u.startsWith(a.standIn.origin) && u.endsWith('.wasm'))).toBe(true);
    await a.page.getByRole('button', { name: 'Quitar código QR' }).click();
    await a.page.getByRole('button', { name: 'Escanear QR' }).waitFor();
    await a.page.getByRole('button', { name: 'Guardar prospecto' }).click();
    await a.page.getByText('Prospecto capturado').waitFor();
    expect(posted(a)).toEqual([
      { ubicacion: { lat: 10.4912, lng: -66.8791 }, gps: { lat: 10.4912, lng: -66.8791 }, modo: 'auto' },
    ]);
  });

  it('a refused camera shows the permission text; back returns with no code', async () => {
    // There is a fake camera to ask for, but without the flag that accepts the prompt the access
    // is not granted. With no GPS either, the location dialog comes first and has to be dismissed.
    app = await openCapture('/prospectos/new', {}, { browserArgs: ['--use-fake-device-for-media-stream'] });
    const a = app;
    await a.page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
    await a.page.getByRole('button', { name: 'Escanear QR' }).click();
    await a.page.getByText('Se necesita permiso de cámara para escanear').waitFor({ timeout: 20_000 });
    await a.page.getByText('Apunta la cámara al código QR').waitFor();
    await expectAccessibleBothWays(a.page);
    await a.page
      .getByRole('banner')
      .filter({ hasText: 'Escanear QR' })
      .getByRole('button', { name: 'Atrás' })
      .click();
    await a.page.getByRole('button', { name: 'Escanear QR' }).waitFor();
    expect(await pathname(a)).toBe('/prospectos/new');
  });

  it('left by back while the server holds the lead, the user stays where they went', async () => {
    app = await openCapture('/prospectos/new', withGps);
    const a = app;
    await a.page.getByText('10.491200, -66.879100').waitFor();
    // The promise's executor runs at once, so `release` is already the real resolver when the save
    // is pressed.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    let arrived = false;
    a.standIn.script(
      'POST',
      '/prospectos',
      async () => {
        arrived = true;
        await held;
        const lead = [...prospectosState(a.standIn).leads.values()][0]!;
        return { status: 201, body: { ...lead, id: 'pr-retenido' } };
      },
      1,
    );
    // Held by its node: the kept form is the same one after forward.
    const guardar = (await a.page.getByRole('button', { name: 'Guardar prospecto' }).elementHandle())!;
    await guardar.click();
    // Going back earlier could leave the page before the request was sent, and the answer would
    // then not be the late one this test needs.
    await expect.poll(() => arrived).toBe(true);
    await a.page.goBack();
    await a.page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
    const post = a.standIn.requests('POST', '/prospectos')[0]!;
    release();
    // The map's leads are reloaded once the answer is taken in, before the page would move anyone.
    await expect
      .poll(() => a.standIn.requests('GET', '/prospectos/geojson').filter((r) => r.at >= post.at).length)
      .toBeGreaterThan(0);
    // Checked before the address: a move still under way would otherwise let the next expectation
    // pass too early.
    await expect
      .poll(() => a.page.evaluate(() => (window as unknown as Win).__zelvoTest!.navigating()))
      .toBe(false);
    expect(await pathname(a)).toBe('/inicio');
    expect(await a.page.getByText('Prospecto capturado').count()).toBe(0);
    await a.page.goForward();
    await a.page.getByRole('heading', { name: 'Capturar prospecto' }).waitFor();
    expect(await guardar.isDisabled()).toBe(true);
    // `force` skips the wait for an enabled button, so the press is really attempted; the count of
    // one shows that no second lead was sent.
    await guardar.click({ force: true });
    expect(a.standIn.requests('POST', '/prospectos')).toHaveLength(1);
  });
});
