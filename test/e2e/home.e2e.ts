import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { errorBody } from '../server';
import { expectAccessible } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

/**
 * Declares just the hooks these tests call, plus the counter they put on the window themselves.
 */
type Win = {
  __zelvoTest?: {
    setLanguage(code: string): Promise<void>;
    enqueuePedido(payload: Record<string, unknown>): Promise<unknown>;
  };
  /**
   * Counts the attempts to close the window; absent until the first one, hence the fallback to 0
   * wherever it is read.
   */
  __closed?: number;
};

const pathname = (page: Page) => page.evaluate(() => location.pathname);

/** A fresh browser context (its own storage) signed in as `email`, on the home. */
async function signedIn(app: AppUnderTest, email: string): Promise<{ context: BrowserContext; page: Page }> {
  // A context made here takes none of the options openApp gave its own, so the locale is set
  // again. The narrow viewport matters to the column test, which widens the grid beyond it.
  const context = await app.browser.newContext({ locale: 'es-VE', viewport: { width: 420, height: 900 } });
  // The browser would refuse to close a window it did not open: count the attempts instead.
  await context.addInitScript(() => {
    // An init script runs before the page's own scripts, so the app finds the replacement from its
    // first line on.
    window.close = () => {
      (window as unknown as Win).__closed = ((window as unknown as Win).__closed ?? 0) + 1;
    };
  });
  const page = await context.newPage();
  await page.goto(app.url('/'));
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await page.getByRole('button', { name: 'Entrar' }).click();
  // The heading is all that is waited for: the profile's visibility and the figures may still be
  // on their way, so each test waits for the part it needs. The caller closes the context.
  await page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
  expect(await pathname(page)).toBe('/inicio');
  return { context, page };
}

const menu = (page: Page) => page.getByRole('navigation', { name: 'Inicio' });

/** The menu in one line: "#Header", tile titles, "|" for the divider. */
async function menuLine(page: Page): Promise<string> {
  // One selector for all three kinds yields them in document order, so the line reads as the menu
  // does: a header "Reparto", a tile "Despacho" and the divider give "#Reparto / Despacho / |".
  // Nothing here waits for the menu to be complete, so callers poll the result.
  const parts = await menu(page)
    .locator('h2, hr, .MuiListItemText-primary')
    .evaluateAll((els) =>
      els.map((el) =>
        el.tagName === 'H2' ? `#${el.textContent}` : el.tagName === 'HR' ? '|' : el.textContent,
      ),
    );
  return parts.join(' / ');
}

/**
 * The common end of the menus, divider included. A role with no other tiles has exactly this as
 * its whole line; the technology role, which has no messages, spells out its own end.
 */
const last = '| / Mensajes / Configuración del dispositivo / Perfil';
const ventas = 'Escanear QR / Nuevo comercio / Prospectos / Comercios';

interface RoleCase {
  email: string;
  /** The menu once the profile's visibility has arrived. */
  line: string;
  /** Before it arrives, when that differs (concession tiles missing). */
  before?: string;
  /**
   * Whether the summary of key figures is on the home for this role.
   */
  kpis: boolean;
}

/**
 * Where "before" is given, the tiles missing from it, such as Contactos, Usuarios or API keys,
 * wait for the profile. A header is drawn only when its group has a tile: the administrator has no
 * "#Plataforma" at first, while the super administrator has it from the start because of Empresas.
 * Where "before" is left out, the arrival of the profile must change nothing.
 */
const roles: RoleCase[] = [
  { email: 'campo@zelvo.test', line: `#Operación de campo / Mapa / ${last}`, kpis: true },
  {
    email: 'vendedor@zelvo.test',
    before: `#Operación de campo / Mapa / Capturar prospecto / #Ventas / ${ventas} / Alertas / Pedidos / Metas y recompensas / #Reparto / Despacho / ${last}`,
    line: `#Operación de campo / Mapa / Capturar prospecto / #Ventas / ${ventas} / Contactos / Alertas / Pedidos / Metas y recompensas / #Reparto / Despacho / ${last}`,
    kpis: true,
  },
  {
    email: 'coordinador@zelvo.test',
    before: `#Operación de campo / Mapa / Capturar prospecto / #Ventas / ${ventas} / Alertas / Pedidos / Metas y recompensas / #Reparto / Despacho / ${last}`,
    line: `#Operación de campo / Mapa / Capturar prospecto / #Ventas / ${ventas} / Contactos / Alertas / Pedidos / Metas y recompensas / #Reparto / Despacho / ${last}`,
    kpis: true,
  },
  {
    email: 'admin@zelvo.test',
    before:
      `#Operación de campo / Mapa / Capturar prospecto / #Ventas / ${ventas} / Alertas / Pedidos / Metas y recompensas / #Reparto / Despacho / ` +
      `#Administración / Administración / Mi empresa / ${last}`,
    line:
      `#Operación de campo / Mapa / Capturar prospecto / #Ventas / ${ventas} / Contactos / Alertas / Pedidos / Metas y recompensas / #Reparto / Despacho / ` +
      `#Administración / Administración / Usuarios / Mi empresa / #Plataforma / Salud del servidor / Configuración / API keys / ${last}`,
    kpis: true,
  },
  {
    email: 'super@zelvo.test',
    before:
      `#Operación de campo / Mapa / Capturar prospecto / #Ventas / ${ventas} / Alertas / Pedidos / Metas y recompensas / #Reparto / Despacho / ` +
      `#Administración / Administración / Mi empresa / #Plataforma / Empresas / ${last}`,
    line:
      `#Operación de campo / Mapa / Capturar prospecto / #Ventas / ${ventas} / Contactos / Alertas / Pedidos / Metas y recompensas / #Reparto / Despacho / ` +
      `#Administración / Administración / Usuarios / Mi empresa / #Plataforma / Empresas / Salud del servidor / Configuración / API keys / ${last}`,
    kpis: true,
  },
  {
    email: 'tecnologia@zelvo.test',
    before: '| / Configuración del dispositivo / Perfil',
    line: '#Administración / Usuarios / #Plataforma / Salud del servidor / Configuración / API keys / | / Configuración del dispositivo / Perfil',
    kpis: false,
  },
  {
    email: 'gerencia@zelvo.test',
    line: `#Operación de campo / Mapa / #Ventas / Comercios / Alertas / Pedidos / Metas y recompensas / #Reparto / Despacho / ${last}`,
    kpis: true,
  },
  {
    email: 'supervisor@zelvo.test',
    line: `#Operación de campo / Mapa / Capturar prospecto / #Ventas / Escanear QR / Prospectos / Comercios / Alertas / Pedidos / Metas y recompensas / ${last}`,
    kpis: true,
  },
  {
    email: 'cobranzas@zelvo.test',
    line: `#Operación de campo / Mapa / #Ventas / Comercios / Pedidos / ${last}`,
    kpis: true,
  },
  {
    email: 'distribuidor@zelvo.test',
    line: `#Operación de campo / Mapa / #Ventas / Escanear QR / Nuevo comercio / Comercios / Pedidos / ${last}`,
    kpis: true,
  },
  { email: 'transporte@zelvo.test', line: `#Reparto / Despacho / ${last}`, kpis: false },
  { email: 'almacen@zelvo.test', line: last, kpis: false },
  { email: 'pasante@zelvo.test', line: last, kpis: false },
];

describe('the home screen', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app.close();
  });

  it.each(roles)('$email: its groups and tiles, before and after the profile arrives', async (c) => {
    // Hold the profile's visibility until the menu without it has been read.
    let release: () => void = () => {};
    const held = new Promise<void>((ok) => (release = ok));
    // Answers a single request, the one this sign-in makes, and hides nothing, so the full menu of
    // the role must follow.
    app.standIn.script(
      'GET',
      '/perfiles/efectivo',
      async () => {
        await held;
        return { body: { hidden: [] } };
      },
      1,
    );
    const { context, page } = await signedIn(app, c.email);
    try {
      // The request is still held here, so this line is stable and not a passing state the poll
      // might miss.
      await expect.poll(() => menuLine(page)).toBe(c.before ?? c.line);
      release();
      await expect.poll(() => menuLine(page)).toBe(c.line);
      expect(await page.getByRole('heading', { name: 'Resumen' }).count()).toBe(c.kpis ? 1 : 0);
    } finally {
      // When the first expectation throws, the held request would otherwise stay unanswered on the
      // server the next cases use. After a normal run the second call has no effect.
      release();
      await context.close();
    }
  });

  it('key figures: a failed read offers a retry, and the error stays until the retry answers', async () => {
    // Set before signing in, because the home reads the figures as it opens.
    app.standIn.script('GET', '/stats/dashboard', { status: 500, body: errorBody('INTERNAL_ERROR') }, 1);
    const { context, page } = await signedIn(app, 'vendedor@zelvo.test');
    const failed = page.getByText('No se pudo cargar el resumen');
    await failed.waitFor();
    let release: () => void = () => undefined;
    const held = new Promise<void>((ok) => {
      release = ok;
    });
    // The first retry is held and then fails too, which gives time to look at the screen while it
    // is out.
    app.standIn.script(
      'GET',
      '/stats/dashboard',
      async () => {
        await held;
        return { status: 500, body: errorBody('INTERNAL_ERROR') };
      },
      1,
    );
    const before = app.standIn.requests('GET', '/stats/dashboard').length;
    await page.getByRole('button', { name: 'Reintentar' }).click();
    // One more request than before the click proves that the retry has reached the server and is
    // now waiting there.
    await expect.poll(() => app.standIn.requests('GET', '/stats/dashboard').length).toBe(before + 1);
    // Still the error, not the placeholders of a first load, while the retry is out.
    expect(await failed.count()).toBe(1);
    expect(await page.locator('[data-testid="kpi-skeleton"]').count()).toBe(0);
    release();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await page.locator('[data-testid="kpi-card"]').first().waitFor();
    expect(await failed.count()).toBe(0);
    await context.close();
  });

  it('key figures: +6 net in amber, −6 with the minus sign in green; a field operator sees three cards', async () => {
    const trend = (page: Page) => page.locator('[data-key="app:card:kCardLeads"] [data-testid="kpi-trend"]');
    // The same card for two roles whose figures differ in sign. The negative text starts with the
    // true minus sign, U+2212, so a plain hyphen would fail the comparison.
    for (const [email, text, colour] of [
      ['vendedor@zelvo.test', '+6 neto este mes', 'rgb(217, 119, 6)'],
      ['gerencia@zelvo.test', '\u22126 neto este mes', 'rgb(22, 163, 74)'],
    ] as const) {
      const { context, page } = await signedIn(app, email);
      await trend(page).waitFor();
      expect(await trend(page).innerText()).toBe(text);
      // The arrow carries the exact colour; the words a darker shade of it, so they read.
      expect(
        await trend(page)
          .locator('svg')
          .evaluate((el) => getComputedStyle(el).color),
      ).toBe(colour);
      await context.close();
    }
    const { context, page } = await signedIn(app, 'campo@zelvo.test');
    await page.locator('[data-testid="kpi-card"]').first().waitFor();
    // Compares the keys in drawn order, so this also fixes the sequence of the three cards.
    expect(
      await page.locator('[data-testid="kpi-card"]').evaluateAll((els) => els.map((e) => e.dataset.key)),
    ).toEqual(['app:card:kCardLeads', 'app:card:kCardEnRiesgo', 'app:card:kCardCaptadosMes']);
    await context.close();
  });

  it('lays the cards in two columns at 559 wide and three at 560, from the grid’s own width', async () => {
    const { context, page } = await signedIn(app, 'vendedor@zelvo.test');
    const grid = page.getByTestId('kpi-grid');
    await grid.waitFor();
    for (const [width, columns] of [
      [559, 2],
      [560, 3],
    ] as const) {
      // Widens the grid alone while the viewport stays 420 px wide. Columns worked out from the
      // window could not change between these two widths.
      await grid.evaluate((el, w) => {
        el.style.width = `${w}px`;
      }, width);
      // Polled, since the grid takes up its new width a moment after the style is set.
      await expect.poll(() => grid.getAttribute('data-columns')).toBe(String(columns));
      const cardWidth = (await page.getByTestId('kpi-card').first().boundingBox())!.width;
      // The gaps of 8 px are taken off before dividing: (559 − 8) / 2 = 275.5 and (560 − 16) / 3 ≈
      // 181.3. Precision 0 allows a difference of less than half a pixel.
      expect(cardWidth).toBeCloseTo((width - (columns - 1) * 8) / columns, 0);
    }
    await context.close();
  });

  it('shows the unread total on the messages tile, and a user without messages never asks for it', async () => {
    const { context, page } = await signedIn(app, 'coordinador@zelvo.test');
    const tile = menu(page).getByRole('button').filter({ hasText: 'Mensajes' });
    await tile.getByText('120 mensajes sin leer').waitFor();
    // The badge gives the full number; a MUI badge left at its default maximum would read "99+".
    expect(await tile.locator('.MuiBadge-badge').innerText()).toBe('120');
    await context.close();

    // Taken after the coordinator's context is closed, so none of that user's requests can fall
    // into the part examined below.
    const before = app.standIn.requests('GET', '/chat/canales').length;
    const tec = await signedIn(app, 'tecnologia@zelvo.test');
    // This tile comes with the profile, so the technology user's menu has reached its final form
    // before the next user signs in.
    await menu(tec.page).getByRole('button', { name: 'Usuarios' }).waitFor();
    // A user with messages signed in after it does ask, which gives the first page the time to.
    const other = await signedIn(app, 'almacen@zelvo.test');
    await expect.poll(() => app.standIn.requests('GET', '/chat/canales').length).toBeGreaterThan(before);
    // Skips the earlier requests and takes the user's id out of each token: "Bearer at-u-alm-…"
    // gives "u-alm". A request without such a token would give undefined and fail the comparison.
    const askedBy = app.standIn
      .requests('GET', '/chat/canales')
      .slice(before)
      .map((r) => /^Bearer at-(u-[a-z]+)-/.exec(r.headers.authorization ?? '')?.[1]);
    // A set, because the warehouse user may ask more than once; what matters is that nobody else
    // did.
    expect(new Set(askedBy)).toEqual(new Set(['u-alm']));
    await tec.context.close();
    await other.context.close();
  });

  it('an order queued without network shows the pending notice', async () => {
    const { context, page } = await signedIn(app, 'vendedor@zelvo.test');
    expect(await page.getByText(/pendiente/).count()).toBe(0);
    // Cut off after the sign-in, which needs the server, so that the order has to stay in the
    // queue.
    await context.setOffline(true);
    await page.evaluate(() =>
      (window as unknown as Win).__zelvoTest!.enqueuePedido({
        idempotencyKey: 'home-e2e-1',
        puntoVentaId: 'p-1',
      }),
    );
    // The new context started with an empty queue, so the notice counts exactly one record, in the
    // singular.
    await page.getByRole('status').getByText('1 registro pendiente de sincronizar').waitFor();
    await context.close();
  });

  it('asks before leaving on back; a page pushed over the home is closed by back instead', async () => {
    const { context, page } = await signedIn(app, 'vendedor@zelvo.test');
    const dialog = page.getByRole('dialog', { name: '¿Salir de Zelvo?' });
    const closed = () => page.evaluate(() => (window as unknown as Win).__closed ?? 0);
    const figures = () => app.standIn.requests('GET', '/stats/dashboard').length;
    // The cards show that the figures have been read, so the count taken later already includes
    // that request.
    await page.getByTestId('kpi-card').first().waitFor();

    await page.goBack();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Going back left the path alone: the home answers it with the question, and cancelling stays
    // where it was.
    expect(await pathname(page)).toBe('/inicio');

    await page.goBack();
    await dialog.waitFor();
    // A click in the corner lands outside the dialog and must count as cancelling.
    await page.mouse.click(5, 5);
    await dialog.waitFor({ state: 'detached' });
    expect(await closed()).toBe(0);

    // A page without a route lies over the home, which stays mounted with its figures.
    const requested = figures();
    await menu(page).getByRole('button', { name: 'Configuración del dispositivo' }).click();
    await page.getByRole('heading', { name: 'Configuración del dispositivo' }).waitFor();
    // The settings page opens without changing the path, so the path cannot tell whether it is
    // open; its heading does.
    expect(await pathname(page)).toBe('/inicio');
    await page.goBack();
    await page.getByRole('heading', { name: 'Configuración del dispositivo' }).waitFor({ state: 'detached' });
    expect(await dialog.count()).toBe(0);
    // An unchanged count means that the home was not built anew, as a new one would read its
    // figures again.
    expect(figures()).toBe(requested);

    // A routed tile, and back from it, asks nothing either.
    await menu(page).getByRole('button', { name: 'Comercios' }).click();
    // The tile's title travels with the navigation and heads the store list.
    await page.getByRole('heading', { name: 'Comercios', level: 1 }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
    expect(await dialog.count()).toBe(0);

    await page.goBack();
    await dialog.getByRole('button', { name: 'Salir' }).click();
    // Neither of the two cancelled dialogs nor the pages closed in between added to the counter,
    // so the confirmed exit is its first attempt. The page outlives it because the close function
    // was replaced.
    await expect.poll(closed).toBe(1);
    await context.close();
  });

  it('the at-risk card opens the alerts', async () => {
    const { context, page } = await signedIn(app, 'vendedor@zelvo.test');
    await page.locator('[data-key="app:card:kCardEnRiesgo"]').getByRole('button').click();
    await page.getByRole('heading', { name: 'Alertas', level: 1 }).waitFor();
    expect(await pathname(page)).toBe('/alertas');
    await context.close();
  });

  it('passes the accessibility check, left to right and in Arabic mirrored', async () => {
    const { context, page } = await signedIn(app, 'admin@zelvo.test');
    await page.getByTestId('kpi-card').first().waitFor();
    // Waits for a tile that comes with the profile, so the check covers the administrator's
    // complete menu.
    await menu(page).getByRole('button', { name: 'Usuarios' }).waitFor();
    await expectAccessible(page);

    await page.evaluate(() => (window as unknown as Win).__zelvoTest!.setLanguage('ar'));
    // The translated heading is awaited first, so the direction is read once the switch has
    // happened.
    await page.getByRole('heading', { name: 'الرئيسية', level: 1 }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The accessible names are translated too, so the menu and its map tile are looked up in
    // Arabic.
    const row = page.getByRole('navigation', { name: 'الرئيسية' }).getByRole('button', { name: 'الخريطة' });
    const icon = (await row.locator('.MuiListItemIcon-root').boundingBox())!;
    const text = (await row.locator('.MuiListItemText-root').boundingBox())!;
    // Both positions are left edges measured from the left of the page: a mirrored row has its
    // icon to the right of the text, so the icon's must be the larger.
    expect(icon.x).toBeGreaterThan(text.x);
    await expectAccessible(page);
    // The language is not switched back, as this context is not used again.
    await context.close();
  });
});
