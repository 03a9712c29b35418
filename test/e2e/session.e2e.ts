import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessibleBothWays } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';
import { authState, holdNextRefresh, revokeAllTokens } from '../server/routes/auth';
import { chatSocketState, dropChatConnections } from '../server/routes/chat_socket';
import { dropTrackingConnections, trackingState } from '../server/routes/tracking';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';

type Win = TestHooksWindow & { __paths?: string[] };

// Every location the app shows, in order, including the ones it replaces at once.
async function recordLocations(app: AppUnderTest): Promise<void> {
  // An init script runs ahead of the page's own scripts, so both functions are wrapped before the
  // app first changes its address. It runs again on a full load, which starts the list afresh.
  await app.page.addInitScript(() => {
    const w = window as unknown as Win;
    w.__paths = [location.pathname];
    for (const name of ['pushState', 'replaceState'] as const) {
      // Bound because the browser's history functions throw when called without their object.
      const original = history[name].bind(history);
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        // The real call comes first, so location already holds the new path. Comparing it with the
        // last entry leaves out changes of the query or state alone.
        original(data, unused, url);
        const last = w.__paths![w.__paths!.length - 1];
        if (last !== location.pathname) w.__paths!.push(location.pathname);
      };
    }
  });
}

const paths = (app: AppUnderTest) => app.page.evaluate(() => (window as unknown as Win).__paths ?? []);
const pathname = (app: AppUnderTest) => app.page.evaluate(() => location.pathname);

const emailField = (app: AppUnderTest) => app.page.getByLabel('Correo electrónico');
const passwordField = (app: AppUnderTest) => app.page.getByRole('textbox', { name: 'Contraseña' });
const submit = (app: AppUnderTest) => app.page.getByRole('button', { name: 'Entrar' }).click();

async function loginPage(app: AppUnderTest): Promise<void> {
  await app.page.goto(app.url('/'));
  await app.page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
}

async function signIn(app: AppUnderTest): Promise<void> {
  await loginPage(app);
  await emailField(app).fill('vendedor@zelvo.test');
  await passwordField(app).fill('zelvo1234');
  await submit(app);
  // Only the address is settled here; callers that need the page's content wait for its heading
  // themselves.
  await expect.poll(() => pathname(app)).toBe('/inicio');
}

async function navigate(app: AppUnderTest, path: string): Promise<void> {
  // The hooks may appear after the page has loaded, and calling them earlier would throw. A goto
  // instead would load the document afresh and lose what the app holds in memory.
  await app.page.waitForFunction(() => (window as unknown as Win).__zelvoTest !== undefined);
  await app.page.evaluate((p) => (window as unknown as Win).__zelvoTest.navigate(p), path);
}

describe('signing in and out', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it('a fresh start shows "/splash", then "/login", without a request', async () => {
    // Has to come before the first goto, or "/" and "/splash" would be missed.
    await recordLocations(app);
    await loginPage(app);
    expect(await paths(app)).toEqual(['/', '/splash', '/login']);
    expect(app.standIn.requests().filter((r) => r.path.startsWith('/api/'))).toEqual([]);
    await expectAccessibleBothWays(app.page);
  });

  it('validates on submit; sends the e-mail trimmed and in lower case; shows a refusal in the banner', async () => {
    await loginPage(app);
    await passwordField(app).fill('x');
    await submit(app);
    await app.page.getByText('Este campo es obligatorio').waitFor();
    // The e-mail is still empty, so the form must stop the submit before anything is sent.
    expect(app.standIn.requests('POST', '/auth/login')).toHaveLength(0);

    await emailField(app).fill('  Ana@Example.COM ');
    await submit(app);
    await app.page.getByRole('alert').getByText('Tu sesión expiró. Inicia sesión de nuevo.').waitFor();
    await expectAccessibleBothWays(app.page); // filled fields, floating labels and the banner
    // A single entry, since the first submit sent nothing. The address is tidied only on its way
    // out: the field, checked below, still shows the spaces and capitals as typed.
    expect(app.standIn.requests('POST', '/auth/login').map((r) => r.body)).toEqual([
      { email: 'ana@example.com', password: 'x' },
    ]);
    expect(await pathname(app)).toBe('/login');
    expect(await emailField(app).inputValue()).toBe('  Ana@Example.COM ');
  });

  it('with the server unreachable the banner shows the no-connection sentence', async () => {
    await loginPage(app);
    app.standIn.script('POST', '/auth/login', { drop: true });
    await emailField(app).fill('vendedor@zelvo.test');
    await passwordField(app).fill('zelvo1234');
    await submit(app);
    await app.page
      .getByRole('alert')
      .getByText('Sin conexión. Revisa tu red e inténtalo de nuevo.')
      .waitFor();
  });

  it('signs in to "/inicio", keeps the sign-in across a reload, and leaves "/login" for "/inicio"', async () => {
    await signIn(app);
    await app.page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
    await expectAccessibleBothWays(app.page);

    // Counted after the sign-in, so the differences below belong to the reload alone.
    const refreshes = app.standIn.requests('POST', '/auth/refresh').length;
    const mes = app.standIn.requests('GET', '/auth/me').length;
    await app.page.reload();
    await expect.poll(() => pathname(app)).toBe('/inicio');
    await app.page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
    // A reload clears the page's memory, so the app has to renew its tokens once and ask once who
    // is signed in. The exact 1 also catches a restore that runs twice.
    expect(app.standIn.requests('POST', '/auth/refresh').length - refreshes).toBe(1);
    expect(app.standIn.requests('GET', '/auth/me').length - mes).toBe(1);
    // The browser's XHR would drop the type from a request without a body, such as GET "/auth/me".
    const api = app.standIn.requests();
    // Without a GET in the log, the check below would pass without covering the requests that have
    // no body.
    expect(api.filter((r) => r.method === 'GET').length).toBeGreaterThan(0);
    const untyped = api.filter((r) => r.headers['content-type'] !== 'application/json');
    // Mapped to method and path, so a failure names the requests concerned.
    expect(untyped.map((r) => `${r.method} ${r.path}`)).toEqual([]);

    await navigate(app, '/login');
    await expect.poll(() => pathname(app)).toBe('/inicio');
  });

  it('reloaded while the server cannot be reached, the cached sign-in still enters', async () => {
    await signIn(app);
    // Every API request stalls, as on a network that never connects; the page's clock is driven past
    // the client's time-out instead of waiting for it.
    let stalled = 0;
    // The handler neither continues, fulfils nor aborts the route, so the request stays pending
    // until the client itself gives up.
    await app.page.route('**/api/v1/**', () => {
      stalled += 1;
    });
    // Installed before the reload, so the restarted app sets its time-out on the clock that is
    // moved below.
    await app.page.clock.install();
    await app.page.reload();
    await expect.poll(() => stalled).toBeGreaterThan(0);
    await expect.poll(() => pathname(app)).toBe('/splash');
    // The time-out is armed once the request has gone out, which a busy machine may report late: drive
    // the page's clock on in steps until the restore gives up on the server (at most a minute of it).
    for (let step = 0; step < 12 && (await pathname(app)) === '/splash'; step++) {
      await app.page.clock.runFor(5_000);
    }
    // From here the clock runs by itself: the pages beyond the sign-in load on timers too.
    await app.page.clock.resume();
    await expect.poll(() => pathname(app)).toBe('/inicio');
    await app.page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
  });

  it('signing out from "/home" lands on "/login" with nothing left over it', async () => {
    await signIn(app);
    await navigate(app, '/home');
    // The filter passes over hidden copies of the label, since waitFor fails when its locator
    // matches more than one element.
    await app.page.getByText('Mapa').filter({ visible: true }).waitFor();
    await expectAccessibleBothWays(app.page);
    await app.page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect.poll(() => pathname(app)).toBe('/login');
    expect(app.standIn.requests('POST', '/auth/logout')).toHaveLength(1);

    // Signed in again, a pushed page and a dialog over "/home"; the dialog's button signs out.
    await emailField(app).fill('vendedor@zelvo.test');
    await passwordField(app).fill('zelvo1234');
    await submit(app);
    await expect.poll(() => pathname(app)).toBe('/inicio');
    await navigate(app, '/home');
    await app.page.getByText('Mapa').filter({ visible: true }).waitFor();
    await app.page.evaluate(async () =>
      (await (window as unknown as Win).__zelvoTest.session()).openOverlaysWithSignOut(),
    );
    await app.page.getByText('Página de prueba').waitFor();
    // Looked up inside the dialog, because "/home" has a button of the same name.
    await app.page.getByRole('dialog').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect.poll(() => pathname(app)).toBe('/login');
    await app.page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
    expect(await app.page.getByRole('dialog').count()).toBe(0);
    // A text locator counts hidden elements too, so the pushed page must have left the document
    // and not merely be covered.
    expect(await app.page.getByText('Página de prueba').count()).toBe(0);
    await submit(app); // the form is on top and answers
    // More than one field can show this message, hence first().
    await app.page.getByText('Este campo es obligatorio').first().waitFor();
  });
});

describe('a session the server no longer refreshes', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  // A screen that keeps a socket open, the account to open it with, and the ways to see that
  // socket connected and to cut it.
  interface Case {
    path: string;
    email: string;
    /** Waits until the screen's socket stands on the stand-in. */
    live(app: AppUnderTest): Promise<void>;
    drop(app: AppUnderTest): void;
  }
  const cases: Case[] = [
    {
      path: '/tracking',
      email: 'admin@zelvo.test',
      // Both locators must match the same element, so a badge in another connection state keeps
      // this waiting.
      live: (a) => a.page.getByTestId('live-badge').and(a.page.locator('[data-connection="live"]')).waitFor(),
      drop: (a) => dropTrackingConnections(a.standIn),
    },
    {
      path: '/mensajes',
      email: 'vendedor@zelvo.test',
      live: async (a) => {
        // Asked of the server: the chat socket joins the room "u:" plus the user's id, so one
        // socket in "u:u-vend" means this user is connected.
        await expect.poll(async () => (await a.standIn.io.in('u:u-vend').fetchSockets()).length).toBe(1);
      },
      drop: (a) => dropChatConnections(a.standIn),
    },
  ];

  it.each(cases)(
    'revoked while $path is open, it lands on "/login" with the expiry sentence and its socket stops',
    async ({ path, email, live, drop }) => {
      // The page's clock runs as usual until the test moves it on.
      await app.page.clock.install();
      await loginPage(app);
      await emailField(app).fill(email);
      await passwordField(app).fill('zelvo1234');
      await submit(app);
      await expect.poll(() => pathname(app)).toBe('/inicio');
      await navigate(app, path);
      await live(app);

      // The order matters. The socket is live first, so its own handshake is not counted later;
      // the tokens are revoked next, and only then is the connection dropped, which leaves the
      // client to recover with tokens the server no longer takes.
      revokeAllTokens(app.standIn);
      const refreshes = () => app.standIn.requests('POST', '/auth/refresh').length;
      // The handshakes of both sockets are added up, so the same check serves either screen and
      // also notices the other socket starting.
      const handshakes = () =>
        trackingState(app.standIn).handshakes.length + chatSocketState(app.standIn).handshakes.length;
      const refreshesBefore = refreshes();
      const handshakesBefore = handshakes();
      drop(app);
      await expect.poll(() => pathname(app), { timeout: 10_000 }).toBe('/login');
      await app.page.getByRole('alert').getByText('Tu sesión expiró. Inicia sesión de nuevo.').waitFor();
      // One attempt to renew is expected. Once that is refused, there must be neither a second one
      // nor a handshake with the old token.
      expect(refreshes()).toBe(refreshesBefore + 1);
      expect(handshakes()).toBe(handshakesBefore);

      // Five minutes on, and a sign-in after them: nothing tried the dead session meanwhile.
      await app.page.clock.runFor(300_000);
      await emailField(app).fill(email);
      await passwordField(app).fill('zelvo1234');
      await submit(app);
      await expect.poll(() => pathname(app)).toBe('/inicio');
      // Still unchanged after the new sign-in, which gets its tokens without a refresh and stops
      // at "/inicio", where neither socket is opened.
      expect(refreshes()).toBe(refreshesBefore + 1);
      expect(handshakes()).toBe(handshakesBefore);
    },
  );
});

describe('a refresh held across a sign-out belongs to the sign-in that started it', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  // Number of sockets the server has in this user's room, whatever the page shows.
  const room = async (userId: string) => (await app.standIn.io.in(`u:${userId}`).fetchSockets()).length;
  const userOf = (authorization: string | undefined) =>
    authorization?.startsWith('Bearer ')
      ? authState(app.standIn).access.get(authorization.slice(7))
      : undefined;

  /** A opens the chat, whose socket refreshes before it connects; the server holds that answer; A signs out. */
  async function aSignsOutWhileHeld() {
    await signIn(app);
    // Armed after the sign-in and before the chat opens, so the refresh it catches is the one made
    // for the chat socket.
    const held = holdNextRefresh(app.standIn);
    // Started before navigating, because waitForRequest only sees requests sent from then on. The
    // check of the body ties it to A's token.
    const refresh = app.page.waitForRequest(
      (r) => r.url().endsWith('/auth/refresh') && (r.postData() ?? '').includes('rt-u-vend'),
    );
    await navigate(app, '/mensajes');
    await expect.poll(() => held.hasArrived(), { timeout: 30_000 }).toBe(true);
    // Its answer, once let go, has reached the page (or the page gave up waiting for it).
    const landed = refresh.then(async (r) => (await r.response())?.finished());
    await navigate(app, '/home');
    await app.page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect.poll(() => pathname(app)).toBe('/login');
    // Callers must release the answer before awaiting landed, or they would wait for something
    // still held.
    return { held, landed };
  }

  it.each(['accept', 'refuse'] as const)(
    "B signs in meanwhile and A's refresh is answered %s: B's requests and socket stay B's, B stays signed in",
    async (answer) => {
      const { held, landed } = await aSignsOutWhileHeld();
      // Marks the end of the log, so slice(fromB) later holds only what was sent after A signed
      // out.
      const fromB = app.standIn.log.length;
      await emailField(app).fill('admin@zelvo.test');
      await passwordField(app).fill('zelvo1234');
      await submit(app);
      await expect.poll(() => pathname(app)).toBe('/inicio');
      await navigate(app, '/mensajes');
      // B's socket is connected before A's answer is let go, so the late answer meets a complete
      // session.
      await expect.poll(() => room('u-admin')).toBe(1);

      // An accepted answer could put A's tokens in place of B's, and a refused one could end B's
      // session as expired; neither may happen.
      held.release(answer);
      await landed;
      // B goes on working: another screen, and the chat socket connecting again.
      await navigate(app, '/alertas');
      await app.page.getByRole('heading', { name: 'Alertas', level: 1 }).waitFor();
      // Counted before the drop, because the client may reconnect at any moment after it.
      const handshakesBefore = chatSocketState(app.standIn).handshakes.length;
      dropChatConnections(app.standIn);
      await navigate(app, '/mensajes');
      await expect
        .poll(() => chatSocketState(app.standIn).handshakes.length, { timeout: 10_000 })
        .toBeGreaterThan(handshakesBefore);
      // Exactly one socket: the new connection is in B's room and the dropped one has left it.
      await expect.poll(() => room('u-admin'), { timeout: 10_000 }).toBe(1);

      expect(await pathname(app)).toBe('/mensajes');
      expect(await app.page.getByText('Tu sesión expiró. Inicia sesión de nuevo.').count()).toBe(0);
      const signed = app.standIn.log.slice(fromB).filter((r) => r.headers.authorization !== undefined);
      // Makes sure the next check has something to work on, as a set built from too few requests
      // would prove little.
      expect(signed.map((r) => r.path)).toEqual(expect.arrayContaining(['/auth/me', '/alertas']));
      expect(new Set(signed.map((r) => userOf(r.headers.authorization)))).toEqual(new Set(['u-admin']));
      // Handshakes are recorded as bare tokens, so there is no prefix to cut. The list covers the
      // whole test: A's socket was still waiting for its refresh and never got as far as a
      // handshake.
      const handshakeUsers = chatSocketState(app.standIn).handshakes.map((t) =>
        authState(app.standIn).access.get(t),
      );
      expect(new Set(handshakeUsers)).toEqual(new Set(['u-admin']));
      expect(await room('u-vend')).toBe(0);
    },
    // Two sign-ins, three screens and a reconnection: more steps than most scenarios on a busy machine.
    120_000,
  );

  it('nobody signs in and the refresh is accepted: a reload lands on "/login"', async () => {
    const { held, landed } = await aSignsOutWhileHeld();
    held.release('accept');
    await landed;
    // The restarted app can only go by what was stored, so tokens kept from the late answer would
    // sign A in again here.
    await app.page.reload();
    await app.page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
    expect(await pathname(app)).toBe('/login');
    // The one request comes from A's own sign-in; a second would mean the late tokens had been
    // used.
    expect(
      app.standIn.requests('GET', '/auth/me').filter((r) => userOf(r.headers.authorization) === 'u-vend'),
    ).toHaveLength(1);
  });
});
