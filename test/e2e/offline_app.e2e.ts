import { afterEach, describe, expect, it } from 'vitest';
import type { ServerResponse } from 'node:http';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';
import { authState } from '../server/routes/auth';
import { posState } from '../server/routes/pos';
import { expectAccessibleBothWays } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

type Win = TestHooksWindow;

const valencia = { latitude: 10.162, longitude: -68.0077 };
const crashPage = 'Unexpected Application Error';
const failedPage = 'No se pudo abrir esta página';

const pathname = (page: Page) => page.evaluate(() => location.pathname);
const goTo = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as Win).__zelvoTest.navigate(p), path);

/** Signs in through the form, online. */
async function signIn(app: AppUnderTest, email: string): Promise<void> {
  const { page } = app;
  await page.goto(app.url('/'));
  await page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect.poll(() => pathname(page), { timeout: 10_000 }).toBe('/inicio');
  await page.waitForFunction(() => '__zelvoTest' in window);
}

/** The seller signed in through the form, online, with the form's geography in their scope. */
async function signedIn(context: BrowserContextOptions): Promise<AppUnderTest> {
  const app = await openApp({ geolocation: valencia, permissions: ['geolocation'], ...context });
  authState(app.standIn).scope.set('u-vend', { estados: [7], municipios: [701] });
  await signIn(app, 'vendedor@zelvo.test');
  return app;
}

/** The network cut, as the page sees it. */
async function offline(app: AppUnderTest): Promise<void> {
  await app.context.setOffline(true);
  await app.page.waitForFunction(() => !navigator.onLine);
}

/** Registers a store from "/pos/new" with the point at the reading; the send happens offline. */
// A page kept under the stack keeps its fields in the document, hidden: only the page on top counts.
const shown = (l: Locator) => l.filter({ visible: true });

async function registerOffline(app: AppUnderTest): Promise<void> {
  const { page } = app;
  await shown(page.getByLabel('Nombre del comercio')).fill('Bodega Sin Red');
  await shown(page.getByLabel('Nombre del contacto')).fill('Ana Pérez');
  await expect.poll(() => shown(page.getByLabel('Municipio')).inputValue()).toBe('Valencia');
  await page.getByRole('button', { name: 'Arrastra el pin hasta la ubicación exacta del comercio' }).click();
  await page.getByRole('button', { name: 'Confirmar ubicación' }).click();
  await shown(page.getByLabel('Dirección')).waitFor();
  await offline(app);
  await page.getByRole('button', { name: 'Registrar', exact: true }).click();
}

const pendingCount = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__zelvoTest.pendingCount());

/** Every route a seller reaches, with the heading its page (or its own no-access view) shows. */
const routes: ReadonlyArray<readonly [path: string, heading: string]> = [
  ['/metas', 'Metas y recompensas'],
  ['/perfil', 'Perfil'],
  ['/map', 'Mapa'],
  ['/comercios', 'Comercios'],
  ['/mensajes', 'Mensajes'],
  ['/alertas', 'Alertas'],
  ['/scan', 'Escanear QR'],
  ['/prospectos/new', 'Capturar prospecto'],
  ['/despacho', 'Mis rutas'],
  ['/tracking', 'Seguimiento'],
  ['/empresas', 'Mi empresa'],
  ['/admin', 'Administración'],
  ['/pos/new', 'Registrar punto de venta'],
  ['/inicio', 'Inicio'],
];

describe('the app without a network', () => {
  let app: AppUnderTest;
  afterEach(async () => {
    await app.close();
  });

  it('opens every route and pushed page for the first time offline once the first online start kept its files', async () => {
    app = await signedIn({ serviceWorkers: 'allow' });
    const { page } = app;
    // The worker installed with the first start (its files all kept) and runs this page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.evaluate(() =>
      (window as unknown as Win).__zelvoTest.enqueuePedido({
        idempotencyKey: 'offline-order',
        puntoVentaId: 'pos-1',
        condicion: 'CONTADO',
        items: [{ productoId: 'prod-1', cantidad: 1 }],
        comercioNombre: 'Bodega Guardada',
      }),
    );
    await offline(app);
    // The server's answers are never kept: offline they fail.
    expect(
      await page.evaluate(() =>
        fetch('/api/v1/auth/me').then(
          () => 'answered',
          () => 'failed',
        ),
      ),
    ).toBe('failed');

    for (const [path, heading] of routes) {
      await goTo(page, path);
      await page.getByRole('heading', { name: heading, level: 1 }).first().waitFor();
      expect(await pathname(page), path).toBe(path);
    }

    // The orders screen, first opened offline: the offline view with its retry, the queue above it.
    await goTo(page, '/pedidos');
    await page.getByText('Sin conexión: la lista del servidor no está disponible.').waitFor();
    const queue = page.getByRole('region', { name: 'Pendientes de enviar' });
    await queue.getByText('Bodega Guardada').waitFor();
    await page.getByRole('button', { name: 'Reintentar' }).waitFor();
    const queueTop = (await queue.boundingBox())!.y;
    expect(queueTop).toBeLessThan((await page.getByRole('button', { name: 'Reintentar' }).boundingBox())!.y);

    // A pushed page whose code was never loaded opens as well.
    await page.getByRole('button', { name: 'Nuevo pedido' }).click();
    await page.getByRole('heading', { name: 'Nuevo pedido', level: 1 }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Nuevo pedido', level: 1 }).waitFor({ state: 'detached' });

    // A store registered offline lands on the map with its notice, and reaches the server once.
    await app.context.setOffline(false);
    await goTo(page, '/pos/new');
    await page.getByRole('heading', { name: 'Registrar punto de venta' }).waitFor();
    await registerOffline(app);
    await page.getByText('Guardado: se enviará al reconectar').waitFor();
    await expect.poll(() => pathname(page)).toBe('/map');
    await page.getByRole('heading', { name: 'Mapa', level: 1 }).waitFor();
    expect(await page.getByText(crashPage).count()).toBe(0);
    expect(app.standIn.requests('POST', '/pos')).toEqual([]);

    await app.context.setOffline(false);
    await expect.poll(() => pendingCount(page), { timeout: 15_000 }).toBe(0);
    expect(posState(app.standIn).stores.map((s) => s.nombreComercio)).toEqual(['Bodega Sin Red']);
  });

  it('shows a page whose code could not be fetched in its own view, keeps the notice, and "Reintentar" loads it', async () => {
    // No service worker: the files of the pages not opened yet are nowhere on the device.
    app = await signedIn({});
    const { page } = app;
    await goTo(page, '/pos/new');
    await page.getByRole('heading', { name: 'Registrar punto de venta' }).waitFor();
    await registerOffline(app);
    await expect.poll(() => pathname(page)).toBe('/map');
    await page.getByRole('heading', { name: failedPage }).waitFor();
    // The notice shown just before the navigation is still there, in the app's frame.
    await page.getByText('Guardado: se enviará al reconectar').waitFor();
    expect(await page.getByText(crashPage).count()).toBe(0);

    const retry = page.getByRole('button', { name: 'Reintentar' });
    // Still offline: it stays, ready to try again.
    await retry.click();
    await expect.poll(() => retry.isEnabled()).toBe(true);
    await page.getByRole('heading', { name: failedPage }).waitFor();

    await app.context.setOffline(false);
    // Checked once online: the check loads the other languages' texts.
    await expectAccessibleBothWays(page);
    await page.getByRole('heading', { name: failedPage }).waitFor();
    await retry.click();
    await page.getByRole('heading', { name: 'Mapa', level: 1 }).waitFor();
    await expect.poll(() => pendingCount(page), { timeout: 15_000 }).toBe(0);
    expect(posState(app.standIn).stores.map((s) => s.nombreComercio)).toEqual(['Bodega Sin Red']);

    // A pushed page: "Nuevo pedido" opens its own failed view instead of doing nothing.
    await goTo(page, '/pedidos');
    await page.getByRole('heading', { name: 'Pedidos', level: 1 }).waitFor();
    await offline(app);
    await page.getByRole('button', { name: 'Nuevo pedido' }).click();
    await page.getByRole('heading', { name: failedPage }).waitFor();
    await app.context.setOffline(false);
    await page
      .getByRole('main')
      .filter({ hasText: 'Sin conexión, o la app se actualizó' })
      .getByRole('button', { name: 'Reintentar' })
      .click();
    await page.getByRole('heading', { name: 'Nuevo pedido', level: 1 }).waitFor();
  });

  /** Pages pushed over a page, by the user whose home or menu has them. */
  const pushedPages: ReadonlyArray<
    readonly [user: string, from: string, heading: string, tiles: readonly string[]]
  > = [
    [
      'admin@zelvo.test',
      '/admin',
      'Administración',
      ['Sucursales', 'Códigos QR', 'Configuración de alertas', 'Mi empresa'],
    ],
    ['super@zelvo.test', '/inicio', 'Inicio', ['Configuración', 'API keys', 'Salud del servidor']],
    ['vendedor@zelvo.test', '/inicio', 'Inicio', ['Contactos']],
  ];

  it.each(pushedPages)(
    'as %s, with no worker and the network cut, each page pushed from %s shows its own failed view',
    async (user, from, heading, tiles) => {
      app = await openApp({});
      await signIn(app, user);
      const { page } = app;
      await goTo(page, from);
      await page.getByRole('heading', { name: heading, level: 1 }).waitFor();
      await offline(app);
      for (const tile of tiles) {
        await page.getByRole('button', { name: tile, exact: true }).click();
        await page.getByRole('heading', { name: failedPage }).waitFor();
        expect(await page.getByText(crashPage).count(), tile).toBe(0);
        await page.goBack();
        await page.getByRole('heading', { name: failedPage }).waitFor({ state: 'detached' });
        await page.getByRole('heading', { name: heading, level: 1 }).waitFor();
      }
    },
  );

  it("shows a notice whose code could not be fetched before the network went, in the app's frame", async () => {
    app = await signedIn({});
    const { page } = app;
    // A notice's own code, if it had any to fetch, is out of reach from here on.
    app.standIn.asset(/\/assets\/Snackbar-[\w-]+\.js$/, (res) => res.socket?.destroy());
    await goTo(page, '/pos/new');
    await page.getByRole('heading', { name: 'Registrar punto de venta' }).waitFor();
    await registerOffline(app);
    await page.getByRole('alert').getByText('Guardado: se enviará al reconectar').waitFor();
    expect(await page.getByText(crashPage).count()).toBe(0);
  });

  it('installs the worker in the same session after the network cut its first install, then opens pages offline', async () => {
    app = await openApp({ serviceWorkers: 'allow', geolocation: valencia, permissions: ['geolocation'] });
    const { page, standIn } = app;
    authState(standIn).scope.set('u-vend', { estados: [7], municipios: [701] });
    // One file of the install is held until the network drops under it; while cut, nothing answers.
    let cut = false;
    const held: ServerResponse[] = [];
    standIn.asset(/./, (res, path) => {
      if (cut) res.socket?.destroy();
      else if (held.length === 0 && path.endsWith('.bcmap')) held.push(res);
      else standIn.serveStatic(path, res);
    });
    const installState = () =>
      page.evaluate(async () => {
        const r = await navigator.serviceWorker.getRegistration();
        if (r?.active) return 'installed';
        return r?.installing ? 'installing' : 'none';
      });
    await signIn(app, 'vendedor@zelvo.test');
    await expect.poll(() => held.length, { timeout: 30_000 }).toBe(1);
    expect(await installState()).toBe('installing');

    cut = true;
    for (const res of held) res.socket?.destroy();
    await offline(app);
    await expect.poll(installState, { timeout: 30_000 }).toBe('none');

    cut = false;
    await app.context.setOffline(false);
    await page.waitForFunction(() => navigator.onLine);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 90_000 });
    expect(await installState()).toBe('installed');

    await offline(app);
    for (const [path, name] of [
      ['/metas', 'Metas y recompensas'],
      ['/comercios', 'Comercios'],
      ['/perfil', 'Perfil'],
    ] as const) {
      await goTo(page, path);
      await page.getByRole('heading', { name, level: 1 }).first().waitFor();
    }
    await goTo(page, '/inicio');
    await page.getByRole('button', { name: 'Contactos', exact: true }).click();
    await page.getByRole('heading', { name: 'Contactos', level: 1 }).waitFor();
    expect(await page.getByText(failedPage).count()).toBe(0);
  });
});
