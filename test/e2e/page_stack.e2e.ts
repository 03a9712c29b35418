/*
 * Checks what becomes of a page when another is pushed over it and when history returns to it. The
 * tests drive the app by taps, by the hook's in-app navigation and by the browser's back and
 * forward, then compare search text, scroll, camera or figures with what was noted before. Many
 * also count requests in the local server's log, so a page rebuilt or polling while covered shows
 * up as extra traffic. Other blocks cover the order in which back closes dialogs, sheets and
 * pages, the refresh of stale lists, and pages whose code loads late. Each test runs in an app of
 * its own.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';
import type { StandIn } from '../server';
import { posFixtures } from '../server/fixtures/pos';
import { signStoreToken } from '../server/fixtures/qr';
import { chatState } from '../server/routes/chat';
import { announceChatMessage, chatSocketState, dropChatConnections } from '../server/routes/chat_socket';
import { posState } from '../server/routes/pos';
import { expectAccessible } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';
import { writeQrY4m } from './qr_video';

type Win = TestHooksWindow;

const pathname = (page: Page) => page.evaluate(() => location.pathname);

/**
 * Signs in as the seller unless another account is given; tests that edit or scan pass the
 * administrator's address. It returns once the home is reached and the test hook is there, since
 * `push` and the map helpers use the hook without waiting.
 */
async function signIn(app: AppUnderTest, email = 'vendedor@zelvo.test'): Promise<void> {
  await app.page.goto(app.url('/'));
  await app.page.getByLabel('Correo electrónico').fill(email);
  await app.page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await app.page.getByRole('button', { name: 'Entrar' }).click();
  await app.page.waitForURL((url) => url.pathname === '/inicio');
  await app.page.waitForFunction(() => (window as unknown as Win).__zelvoTest !== undefined);
}

/**
 * Navigates within the running app. A `goto` would load a new document and throw away the pages
 * beneath, which are what these tests look at.
 */
const push = (app: AppUnderTest, path: string) =>
  app.page.evaluate((p) => (window as unknown as Win).__zelvoTest.navigate(p), path);

const menu = (page: Page) => page.getByRole('navigation', { name: 'Inicio' });
/**
 * Role queries skip hidden and inert content, so on a covered list this finds nothing; the tests
 * use a count of 0 as proof that the page is out of reach.
 */
const search = (page: Page) => page.getByRole('textbox', { name: 'Buscar comercio...' });
const storeList = (page: Page) => page.getByRole('list', { name: 'Comercios' });
/**
 * Test ids, unlike roles, also match covered pages, hence the filter on visibility.
 */
const listScroll = (page: Page) => page.getByTestId('pos-list-scroll').filter({ visible: true });
/**
 * Reads the names of the rows now in the document. The list drops rows scrolled far away, so this
 * is a window on the list and not its full content.
 */
const rowNames = (page: Page) =>
  storeList(page)
    .getByRole('listitem')
    .evaluateAll((items) => items.map((i) => i.querySelector('.pos-tile-nombre')?.textContent ?? ''));
/**
 * A running total since the app opened. The list and the map both load stores from this path, so
 * tests note the total and compare it later.
 */
const listGets = (app: AppUnderTest) => app.standIn.requests('GET', '/pos/geojson').length;

const leidosOf = (si: StandIn) =>
  si.requests('POST').filter((r) => r.path.startsWith('/chat/canales/') && r.path.endsWith('/leido')).length;

/**
 * A layer that is not there yet counts as 0, which lets callers poll until stores are drawn.
 */
const storesDrawn = (app: AppUnderTest) =>
  app.page.evaluate(
    () => (window as unknown as Win).__zelvoTest.mapa.drawnIds('zelvo-pos-logo')?.length ?? 0,
  );

/** An app whose camera shows a signed code of a store not registered yet. */
async function openWithFreeCode(): Promise<AppUnderTest> {
  // A new directory per call keeps the videos of separate runs apart.
  const video = join(mkdtempSync(join(tmpdir(), 'zelvo-stack-')), 'qr.y4m');
  writeQrY4m(video, signStoreToken({ pdv: 'QR-LIBRE-1', typ: 'pdv' }));
  // The browser takes the video's path as a launch argument, so the file is written first. The
  // flags replace the camera with that file and grant the camera permission without a prompt.
  return openApp(
    { viewport: { width: 420, height: 860 } },
    {
      browserArgs: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    },
  );
}

/** A fresh app for each scenario of the block, closed after it. */
function eachScenarioIn(...args: Parameters<typeof openApp>): { readonly app: AppUnderTest } {
  // The object is returned while the tests are still being declared, before any app exists. Tests
  // must therefore read `run.app` inside their own body; taking `app` out at describe level would
  // give undefined.
  const held = {} as { app: AppUnderTest };
  beforeEach(async () => {
    held.app = await openApp(...args);
  });
  afterEach(async () => {
    await held.app.close();
  });
  return held;
}

/** Forty stores named "Bodega …" beside the seeded ones, so the list scrolls. */
function manyBodegas(app: AppUnderTest): void {
  // The first seeded store is the template; only id, name and tax number change.
  const base = posFixtures()[0]!;
  const owners = posState(app.standIn).owners;
  // Running from 10 to 49 gives forty stores with two-digit numbers, so names and numbers keep one
  // length: 10 gives "Bodega 10" and "J-40000010-1".
  for (let i = 10; i < 50; i++) {
    owners.set(`pos-b${i}`, {
      ...base,
      id: `pos-b${i}`,
      nombreComercio: `Bodega ${i}`,
      rif: `J-400000${i}-1`,
    });
  }
}

/** Tabs through the page and answers whether the focus ever reached an element out of sight. */
async function tabsReachHidden(page: Page, presses = 25): Promise<boolean> {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const hidden = await page.evaluate(() => {
      const el = document.activeElement;
      // Focus resting on the body is on no element at all, so it does not count as hidden.
      if (!el || el === document.body) return false;
      // `inert` is looked for on the ancestors too. Visibility is inherited, so the computed style
      // of the element itself also tells of a hidden ancestor.
      return el.closest('[inert]') !== null || getComputedStyle(el).visibility === 'hidden';
    });
    if (hidden) return true;
  }
  return false;
}

describe('routed pages stay as they were under the pages pushed over them', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp({ viewport: { width: 420, height: 800 } });
  });
  afterEach(async () => {
    await app.close();
  });

  it('the store list keeps its search, rows and scroll under a record, out of reach, and is not fetched again', async () => {
    // Added before the sign-in, so the list's first load already includes them.
    manyBodegas(app);
    await signIn(app);
    await menu(app.page).getByRole('button', { name: 'Comercios' }).click();
    await app.page.getByRole('heading', { name: 'Comercios', level: 1 }).waitFor();
    await search(app.page).fill('Bodega');
    await expect.poll(async () => (await rowNames(app.page)).every((n) => n.startsWith('Bodega'))).toBe(true);
    await listScroll(app.page).evaluate((el) => {
      el.scrollTop = 1200;
    });
    // The first rows leaving the document shows that the list has drawn for the new offset; rows
    // and scroll are noted only after that.
    await expect.poll(() => rowNames(app.page)).not.toContain('Bodega 10');
    const rows = await rowNames(app.page);
    const scrolled = await listScroll(app.page).evaluate((el) => el.scrollTop);
    const fetched = listGets(app);

    // Playwright scrolls a target into view before clicking. A row from the middle of those drawn,
    // such as index 6 of 13, avoids an edge row whose click could move the list away from the
    // noted offset.
    const target = rows[Math.floor(rows.length / 2)]!;
    await storeList(app.page).getByText(target, { exact: true }).click();
    await app.page.getByRole('heading', { name: target, level: 1 }).waitFor();
    // The list beneath is out of the accessibility tree and of the focus order.
    expect(await search(app.page).count()).toBe(0);
    expect(await tabsReachHidden(app.page)).toBe(false);
    await expectAccessible(app.page);

    await app.page.goBack();
    await app.page.getByRole('heading', { name: 'Comercios', level: 1 }).waitFor();
    expect(await search(app.page).inputValue()).toBe('Bodega');
    // Offset and rows are compared exactly, and the request total must not have moved: the list
    // was kept, not loaded again and restored.
    expect(await listScroll(app.page).evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(await rowNames(app.page)).toEqual(rows);
    expect(listGets(app)).toBe(fetched);
  });

  it('the map keeps its layers and its camera under a store record', async () => {
    await signIn(app);
    // Marks the end of the home's traffic, so the slice below holds only what was asked after the
    // map was tapped.
    const before = app.standIn.log.length;
    await menu(app.page).getByRole('button', { name: 'Mapa' }).click();
    await app.page.getByRole('heading', { name: 'Mapa' }).waitFor();
    await expect.poll(() => storesDrawn(app), { timeout: 20_000 }).toBeGreaterThan(0);
    // The alerts count is not a layer: nobody watches it while the map is covered, so it goes and
    // is asked for again on return.
    const layerPaths = new Set(
      app.standIn.log
        .slice(before)
        .filter((r) => r.method === 'GET' && r.path !== '/alertas/conteo')
        .map((r) => r.path),
    );
    // Guards the last check: with no layer paths collected, "none asked again" would pass without
    // proving anything.
    expect([...layerPaths].some((p) => p.endsWith('/geojson'))).toBe(true);
    const storeLoads = listGets(app);
    await app.page.evaluate(() =>
      (window as unknown as Win).__zelvoTest.mapa.moveCamera({ lat: 10.49, lng: -66.88, zoom: 11 }),
    );
    const camera = () => app.page.evaluate(() => (window as unknown as Win).__zelvoTest.mapa.camera());
    // Three digits of closeness means within 0.0005 of zoom 11, so the camera is noted at its
    // destination and not halfway.
    await expect.poll(async () => (await camera())?.zoom).toBeCloseTo(11, 3);
    const moved = await camera();
    // The camera's rest reloads the stores once; that load is the map's own, before the record opens.
    await expect.poll(() => listGets(app)).toBeGreaterThan(storeLoads);

    await push(app, '/pos/pos-1');
    await app.page.getByRole('heading', { name: 'Bodega La Esquina', level: 1 }).waitFor();
    // Taken once the record shows, so requests made while it was opening are left out of the
    // comparison.
    const atRecord = app.standIn.log.length;
    await app.page.goBack();
    await app.page.getByRole('heading', { name: 'Mapa' }).waitFor();
    expect(await camera()).toEqual(moved);
    const again = app.standIn.log.slice(atRecord).filter((r) => r.method === 'GET' && layerPaths.has(r.path));
    // Compared as paths instead of a count, so a failure names the layer that was loaded again.
    expect(again.map((r) => r.path)).toEqual([]);
  });

  it('back and forward through three pages show each one as it was left', async () => {
    await signIn(app);
    await menu(app.page).getByRole('button', { name: 'Comercios' }).click();
    await search(app.page).fill('Bodega');
    await expect.poll(() => rowNames(app.page)).toEqual(['Bodega La Esquina']);
    await storeList(app.page).getByText('Bodega La Esquina').click();
    await app.page.getByRole('heading', { name: 'Bodega La Esquina', level: 1 }).waitFor();
    const records = () => app.standIn.requests('GET', '/pos/pos-1').length;
    // Both totals are noted with the record open; from here on, moving through history must add to
    // neither.
    const fetched = { list: listGets(app), record: records() };

    await app.page.goBack();
    expect(await search(app.page).inputValue()).toBe('Bodega');
    await app.page.goBack();
    await app.page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
    // The list and the record were both left by back, so forward must find them kept with their
    // state, without building them anew.
    await app.page.goForward();
    await app.page.getByRole('heading', { name: 'Comercios', level: 1 }).waitFor();
    expect(await search(app.page).inputValue()).toBe('Bodega');
    expect(await rowNames(app.page)).toEqual(['Bodega La Esquina']);
    await app.page.goForward();
    await app.page.getByRole('heading', { name: 'Bodega La Esquina', level: 1 }).waitFor();
    expect({ list: listGets(app), record: records() }).toEqual(fetched);
    expect(await pathname(app.page)).toBe('/pos/pos-1');
  });

  it('a sign-out from a deep stack lands on "/login", and back does not return to a signed-in page', async () => {
    await signIn(app);
    await menu(app.page).getByRole('button', { name: 'Comercios' }).click();
    await app.page.getByRole('heading', { name: 'Comercios', level: 1 }).waitFor();
    await push(app, '/pos/pos-1');
    await app.page.getByRole('heading', { name: 'Bodega La Esquina', level: 1 }).waitFor();
    await push(app, '/perfil');
    await app.page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
    await app.page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
    expect(await pathname(app.page)).toBe('/login');

    // Three pages were opened over the home, and back is pressed as many times; after each press
    // the sign-in form must still be the page shown.
    for (let i = 0; i < 3; i++) {
      await app.page.goBack();
      await app.page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
      expect(await pathname(app.page)).toBe('/login');
    }
    // Nothing of the signed-in pages is left in the document, covered or not.
    for (const name of ['Inicio', 'Comercios', 'Bodega La Esquina']) {
      expect(await app.page.getByRole('heading', { name, includeHidden: true }).count()).toBe(0);
    }
  });
});

describe('the home under a routed page', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    // The strip and the opening dialog need announcements, so this block asks for an app that has
    // them.
    app = await openApp({ viewport: { width: 420, height: 900 } }, { announcements: true });
  });
  afterEach(async () => {
    await app.close();
  });

  it('keeps its figures and the billboard piece it showed, and asks nothing on back from the page', async () => {
    // The clock is replaced before the app loads, so the timers the home starts are under the
    // test's control.
    await app.page.clock.install();
    await signIn(app);
    const announcements = app.page.getByRole('dialog', { name: 'Anuncios' });
    await announcements.waitFor();
    await app.page.keyboard.press('Escape');
    await announcements.waitFor({ state: 'detached' });
    const strip = app.page.getByTestId('cartelera-banner').filter({ visible: true });
    // What assistive technology reads of the piece shown (the one fading out is hidden from it).
    const piece = () =>
      strip
        .locator('button')
        .first()
        .evaluate((button) => {
          // Walks the button's content the way it is announced: text nodes give their text, an
          // `aria-hidden` element gives nothing, and other nodes give their children joined. A
          // button holding "Nuevo" and a hidden "Viejo" therefore reads "Nuevo".
          const read = (n: Node): string =>
            n.nodeType === Node.TEXT_NODE
              ? (n.textContent ?? '')
              : n instanceof Element && n.getAttribute('aria-hidden') === 'true'
                ? ''
                : [...n.childNodes].map(read).join('');
          return read(button);
        });
    // Three dots mean the three pieces have loaded, so a turn has another piece to move to.
    await expect.poll(() => strip.getByTestId('punto').count()).toBe(3);
    await app.page.getByTestId('kpi-card').first().waitFor();
    const now = await app.page.evaluate(() => Date.now());
    // The page's clock keeps running between the read and the pause, and it cannot be paused in
    // its past, hence the extra second. From here time passes only through `runFor`.
    await app.page.clock.pauseAt(now + 1000);
    // One turn, so the piece to keep is not the first one.
    const first = await piece();
    await app.page.clock.runFor(6000);
    // Advancing the clock fires the turn, but the drawing may follow a little later, so the change
    // is polled for.
    await expect.poll(piece).not.toBe(first);
    const shown = await piece();
    const figures = () => app.standIn.requests('GET', '/stats/dashboard').length;
    const requested = figures();

    await menu(app.page).getByRole('button', { name: 'Alertas' }).click();
    await app.page.getByRole('heading', { name: 'Alertas', level: 1 }).waitFor();
    // Covered, the strip does not turn (two periods: a turning strip would show another piece).
    await app.page.clock.runFor(12_000);
    await app.page.goBack();
    await app.page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
    // Back from the alerts only uncovers the home; it must not be taken as an attempt to leave the
    // app.
    expect(await app.page.getByRole('dialog', { name: '¿Salir de Zelvo?' }).count()).toBe(0);
    expect(await piece()).toBe(shown);
    // The totals match those noted before the alerts opened, so the figures on show are the ones
    // already loaded.
    expect(figures()).toBe(requested);
    expect(await app.page.getByTestId('kpi-card').filter({ visible: true }).count()).toBeGreaterThan(0);
    // Shown again, it turns a full period later.
    await app.page.clock.runFor(6000);
    await expect.poll(piece).not.toBe(shown);

    // Back on the home with nothing beneath asks before leaving.
    await app.page.goBack();
    await app.page.getByRole('dialog', { name: '¿Salir de Zelvo?' }).waitFor();
  });
});

describe('a conversation under the store it opened', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  // Counts history requests whatever the channel, by the two ends of the path; `leidos` does the
  // same for read marks.
  const mensajesGets = (si: StandIn) =>
    si.requests('GET').filter((r) => r.path.startsWith('/chat/canales/') && r.path.endsWith('/mensajes'))
      .length;
  const leidos = (si: StandIn) =>
    si.requests('POST').filter((r) => r.path.startsWith('/chat/canales/') && r.path.endsWith('/leido'))
      .length;

  it('does not poll while covered, and catches up and reads once shown again', async () => {
    const page = app.page;
    await page.clock.install();
    await signIn(app);
    // The channel id contains colons, which `URLSearchParams` encodes: `d:u-admin` becomes
    // `d%3Au-admin`.
    await push(
      app,
      `/mensajes/conversacion?${new URLSearchParams({ canal: 'd:u-admin:u-vend', titulo: 'Ana' })}`,
    );
    const bubble = page.getByTestId('chat-burbuja').filter({ hasText: 'Revisa este comercio' });
    await bubble.waitFor();
    // The server finds the seller's socket in the user's own room, so the drop below cuts a live
    // connection and not one still being made.
    await expect
      .poll(async () => (await app.standIn.io.in('u:u-vend').fetchSockets()).length)
      .toBeGreaterThan(0);
    // The opening traffic has to settle at two requests first, or a late one would be mistaken for
    // a poll.
    await expect.poll(() => mensajesGets(app.standIn)).toBe(2);
    // With the socket down the conversation on top asks every 10 s.
    chatSocketState(app.standIn).refuse = 1_000;
    // New connections are refused before the open one is dropped, so a quick reconnection cannot
    // stop the polling.
    dropChatConnections(app.standIn);
    const down = mensajesGets(app.standIn);
    await page.clock.runFor(10_000);
    // Proves that polling works while the conversation is on top; without it, silence while
    // covered would mean little.
    await expect.poll(() => mensajesGets(app.standIn)).toBe(down + 1);

    await bubble.getByRole('button', { name: /Bodega La Esquina/ }).click();
    await page.getByRole('heading', { name: 'Bodega La Esquina', level: 1 }).waitFor();
    const covered = { mensajes: mensajesGets(app.standIn), leidos: leidos(app.standIn) };
    // Thirty seconds hold three periods of ten, so a conversation still polling would add three
    // requests here.
    await page.clock.runFor(30_000);
    await page.goBack();
    await bubble.waitFor();
    // One catch-up request and one read on showing, none of the three polls the covered time held.
    await expect.poll(() => mensajesGets(app.standIn)).toBe(covered.mensajes + 1);
    await expect.poll(() => leidos(app.standIn)).toBe(covered.leidos + 1);
  });
  it('covered, leaves a live arrival unread until it is shown again', async () => {
    const page = app.page;
    await signIn(app);
    const canal = 'd:u-admin:u-vend';
    await push(app, `/mensajes/conversacion?${new URLSearchParams({ canal, titulo: 'Ana' })}`);
    const bubble = page.getByTestId('chat-burbuja').filter({ hasText: 'Revisa este comercio' });
    await bubble.waitFor();
    await expect
      .poll(async () => (await app.standIn.io.in('u:u-vend').fetchSockets()).length)
      .toBeGreaterThan(0);
    // The read mark sent on opening must be in before the total is noted below, or it would pass
    // for a later one.
    await expect.poll(() => leidos(app.standIn)).toBeGreaterThan(0);
    await bubble.getByRole('button', { name: /Bodega La Esquina/ }).click();
    await page.getByRole('heading', { name: 'Bodega La Esquina', level: 1 }).waitFor();
    const read = leidos(app.standIn);

    const mensaje = {
      id: 'm-tapada',
      canal,
      emisorId: 'u-admin',
      emisorNombre: 'Ana Administradora',
      texto: 'Llega mientras está tapada',
      creadoEn: '2024-05-02T14:30:00.000Z',
    };
    // The message goes into the stored history before it is announced, so a client that answers
    // the event by fetching finds it there too.
    chatState(app.standIn).mensajes.get(canal)?.push(mensaje);
    announceChatMessage(app.standIn, canal, mensaje);
    // The covered conversation takes it in, out of sight, and does not mark it read.
    await expect
      .poll(() => page.getByTestId('chat-burbuja').filter({ hasText: 'Llega mientras' }).count())
      .toBe(1);
    // Checked after the bubble is in the covered page, so the message had arrived and was still
    // left unread.
    expect(leidos(app.standIn)).toBe(read);

    await page.goBack();
    await page.getByTestId('chat-burbuja').filter({ hasText: 'Llega mientras' }).waitFor();
    await expect.poll(() => leidos(app.standIn)).toBe(read + 1);
  });
});

describe('the scanner left by back', () => {
  it('keeps its page for forward with the camera off, and turns it on again when shown', async () => {
    const app = await openWithFreeCode();
    // This block has no `afterEach`, so the `finally` closes the app when a step fails as well.
    try {
      // The code cannot be resolved, so the scanner stays on its page.
      app.standIn.script('GET', '/qr/resolve', { drop: true });
      await signIn(app, 'admin@zelvo.test');
      await push(app, '/scan');
      // A video element alone is not enough: its stream must be active, and a stream stops being
      // active once its tracks have ended.
      const cameraOn = () =>
        app.page.evaluate(() => {
          const v = document.querySelector('video');
          return v !== null && (v.srcObject as MediaStream | null)?.active === true;
        });
      await expect.poll(cameraOn, { timeout: 20_000 }).toBe(true);
      await app.page
        .getByText('Sin conexión. Revisa tu red e inténtalo de nuevo.')
        .waitFor({ timeout: 20_000 });
      // After the failed answer the camera is on again, waiting for another code.
      await expect.poll(cameraOn, { timeout: 20_000 }).toBe(true);

      await app.page.goBack();
      await app.page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
      // The page is kept for forward but must let go of the camera, which would otherwise stay on
      // behind the home.
      await expect.poll(cameraOn).toBe(false);
      await app.page.goForward();
      await app.page.getByRole('heading', { name: 'Escanear QR' }).waitFor();
      await expect.poll(cameraOn, { timeout: 20_000 }).toBe(true);
    } finally {
      await app.close();
    }
  });
});

describe('back closes what lies on top first', () => {
  // One app per test, read through `run.app` once the test is running.
  const run = eachScenarioIn({ viewport: { width: 420, height: 900 } }, { announcements: true });

  const exitQuestion = (page: Page) => page.getByRole('dialog', { name: '¿Salir de Zelvo?' });

  it('a billboard piece and a help sheet on the home close with back, and only they', async () => {
    const app = run.app;
    await signIn(app);
    const page = app.page;
    const announcements = page.getByRole('dialog', { name: 'Anuncios' });
    // The announcements open over the home by themselves after the sign-in and have to go first,
    // or back would close them instead of the piece under test.
    await announcements.waitFor();
    await page.keyboard.press('Escape');
    await announcements.waitFor({ state: 'detached' });
    const strip = page.getByTestId('cartelera-banner').filter({ visible: true });
    await expect.poll(() => strip.getByTestId('punto').count()).toBe(3);

    await strip.locator('button').first().click();
    // No name is needed: the announcements are gone, so the piece just opened is the one dialog
    // there is.
    const piece = page.getByRole('dialog');
    await piece.waitFor();
    await expectAccessible(page);
    await page.goBack();
    await piece.waitFor({ state: 'detached' });
    // One back is spent on the piece alone; it must not also reach the home and raise the exit
    // question.
    expect(await exitQuestion(page).count()).toBe(0);
    expect(await pathname(page)).toBe('/inicio');

    await page.getByRole('button', { name: 'Ayuda' }).first().click();
    // The help sheet is titled after the page it explains, so the dialog shares its name with the
    // home's heading; the role tells them apart.
    const help = page.getByRole('dialog', { name: 'Inicio' });
    await help.waitFor();
    await page.goBack();
    await help.waitFor({ state: 'detached' });
    expect(await exitQuestion(page).count()).toBe(0);
    await page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();

    // With nothing over it, the home asks again.
    await page.goBack();
    await exitQuestion(page).waitFor();
    // Back also closes the question itself, which amounts to staying: the path is still the
    // home's.
    await page.goBack();
    await exitQuestion(page).waitFor({ state: 'detached' });
    expect(await pathname(page)).toBe('/inicio');
  });

  it('the edit sheet of a record closes with back, the record stays, and nothing is saved from a page left', async () => {
    const app = run.app;
    await signIn(app, 'admin@zelvo.test');
    const page = app.page;
    await page.getByRole('dialog', { name: 'Anuncios' }).waitFor();
    await page.keyboard.press('Escape');
    await push(app, '/comercios');
    await page.getByRole('heading', { name: 'Comercios', level: 1 }).waitFor();
    await storeList(page).getByText('Bodega La Esquina').click();
    await page.getByRole('heading', { name: 'Bodega La Esquina', level: 1 }).waitFor();
    await page.getByRole('button', { name: 'Editar comercio' }).click();
    const sheet = page.getByRole('dialog', { name: 'Editar comercio' });
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Bodega La Esquina', level: 1 }).waitFor();
    // The path is checked as well as the heading, since closing the sheet must not move the page.
    expect(await pathname(page)).toBe('/pos/pos-1');

    // Open again, and leave the record by back with the sheet open: it goes with its page.
    await page.getByRole('button', { name: 'Editar comercio' }).click();
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    // After the first back the sheet is gone, and this second one leaves the record for the list.
    await page.goBack();
    await page.getByRole('heading', { name: 'Comercios', level: 1 }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Counted over the whole test: the sheet was opened twice and closed twice by back, and
    // neither time was an edit sent.
    expect(app.standIn.requests('PATCH').length).toBe(0);
  });
});

describe('a page shown again is current', () => {
  const run = eachScenarioIn({ viewport: { width: 420, height: 900 } });

  it('a store renamed on its record shows its new name in the list beneath', async () => {
    const app = run.app;
    await signIn(app, 'admin@zelvo.test');
    const page = app.page;
    await push(app, '/comercios');
    await page.getByRole('heading', { name: 'Comercios', level: 1 }).waitFor();
    await storeList(page).getByText('Bodega La Esquina').click();
    await page.getByRole('heading', { name: 'Bodega La Esquina', level: 1 }).waitFor();
    await page.getByRole('button', { name: 'Editar comercio' }).click();
    const sheet = page.getByRole('dialog', { name: 'Editar comercio' });
    await sheet.getByLabel('Nombre del comercio').fill('Bodega La Esquina Nueva');
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    // The confirmation and the new heading show that the save is finished before going back, so
    // the list has a change to pick up.
    await page.getByText('Comercio actualizado').waitFor();
    await page.getByRole('heading', { name: 'Bodega La Esquina Nueva', level: 1 }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Comercios', level: 1 }).waitFor();
    // Polled because the list may be shown for a moment with its old rows while it catches up.
    await expect.poll(() => rowNames(page)).toContain('Bodega La Esquina Nueva');
    // The array is searched for an equal entry, so "Bodega La Esquina Nueva" does not count as the
    // old name.
    expect(await rowNames(page)).not.toContain('Bodega La Esquina');
  });

  it('the channel list shows a conversation read there as read', async () => {
    const app = run.app;
    await signIn(app);
    const page = app.page;
    const canalesGets = () => app.standIn.requests('GET', '/chat/canales').length;
    // The home may have asked for the channels already, so later totals are taken relative to this
    // one.
    const before = canalesGets();
    await push(app, '/mensajes');
    const list = page.getByRole('list', { name: 'Mensajes' });
    const badge = list.getByRole('img', { name: '1 mensaje sin leer' });
    await badge.waitFor();
    // The connection is up before the conversation opens: no live event will reach the list after.
    await expect
      .poll(async () => (await app.standIn.io.in('u:u-vend').fetchSockets()).length)
      .toBeGreaterThan(0);
    // Its opening load, then the one its connection coming up asks for (at most one per 3 s).
    await expect.poll(() => canalesGets() - before, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    await list.getByRole('button', { name: /Ana Administradora/ }).click();
    await page.getByTestId('chat-burbuja').first().waitFor();
    // The read mark has to reach the server before going back, or the list could rightly still
    // show the message as unread.
    await expect.poll(() => leidosOf(app.standIn)).toBeGreaterThan(0);
    await page.goBack();
    await list.getByRole('button', { name: /Ana Administradora/ }).waitFor();
    // A short limit: the badge must go because the list is shown again, not at some much later
    // refresh.
    await expect.poll(() => badge.count(), { timeout: 3000 }).toBe(0);
  });
});

describe('pages that arrive late', () => {
  const run = eachScenarioIn({ viewport: { width: 420, height: 900 } });

  it('a new order whose code is still loading does not open over the list the user went back to', async () => {
    const app = run.app;
    await signIn(app);
    const page = app.page;
    // The promise's executor runs at once, so `release` is the real resolver before anything can
    // call it; the empty function only gives it a value until then.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    let asked = 0;
    // Matches the screen's script whatever follows the dash in its file name, and keeps the
    // request open until `release` is called.
    await page.route(/pedido_nuevo_screen-[^/]*\.js$/, async (route) => {
      asked += 1;
      await held;
      await route.continue();
    });
    await menu(page).getByRole('button', { name: 'Comercios' }).click();
    await page.getByRole('heading', { name: 'Comercios', level: 1 }).waitFor();
    await storeList(page).getByText('Bodega La Esquina').click();
    await page.getByRole('heading', { name: 'Bodega La Esquina', level: 1 }).waitFor();
    await page.getByRole('button', { name: 'Nuevo pedido' }).click();
    // The request for the code is now held, so the back that follows happens with the new order
    // still loading over the record.
    await expect.poll(() => asked).toBe(1);
    await page.goBack();
    await page.getByRole('heading', { name: 'Comercios', level: 1 }).waitFor();
    release();

    // The same code serves the next opening, which comes after the first one's turn: the list is
    // still reachable, and one new order opens, over the record.
    await storeList(page).getByText('Bodega La Esquina').click();
    await page.getByRole('heading', { name: 'Bodega La Esquina', level: 1 }).waitFor();
    await page.getByRole('button', { name: 'Nuevo pedido' }).click();
    await page.getByRole('heading', { name: 'Nuevo pedido' }).waitFor();
    // Hidden headings are included, so a first opening that arrived late and lay covered would
    // make this 2.
    expect(await page.getByRole('heading', { name: 'Nuevo pedido', includeHidden: true }).count()).toBe(1);
    await page.goBack();
    await page.getByRole('heading', { name: 'Bodega La Esquina', level: 1 }).waitFor();
    // Two backs cross the order and the record to reach the list, so no extra page was left
    // between them.
    await page.goBack();
    await page.getByRole('heading', { name: 'Comercios', level: 1 }).waitFor();
    expect(await page.getByRole('heading', { name: 'Nuevo pedido', includeHidden: true }).count()).toBe(0);
  });
});

describe('a code scanned from the map', () => {
  it("opens the registration in the scanner's place, and back shows the map as it was", async () => {
    const app = await openWithFreeCode();
    try {
      await signIn(app, 'admin@zelvo.test');
      await push(app, '/map');
      await app.page.getByRole('heading', { name: 'Mapa' }).waitFor();
      await expect.poll(() => storesDrawn(app), { timeout: 20_000 }).toBeGreaterThan(0);
      // Noted before the camera moves; the reload its rest sets off must be over before the
      // scanner opens, or it would blur the count at the end.
      const loads = listGets(app);
      await app.page.evaluate(() =>
        (window as unknown as Win).__zelvoTest.mapa.moveCamera({ lat: 10.49, lng: -66.88, zoom: 11 }),
      );
      const camera = () => app.page.evaluate(() => (window as unknown as Win).__zelvoTest.mapa.camera());
      await expect.poll(async () => (await camera())?.zoom).toBeCloseTo(11, 3);
      await expect.poll(() => listGets(app)).toBeGreaterThan(loads);
      const moved = await camera();

      await push(app, '/scan');
      // The camera shows the code from the start, so the scanner may be gone before its own
      // heading could be waited for; the form is the first thing looked for.
      await app.page.getByRole('heading', { name: 'Registrar punto de venta' }).waitFor({ timeout: 20_000 });
      expect(await pathname(app.page)).toBe('/pos/new');
      // Noted on the form, so what is compared at the end is only what going back causes.
      const atForm = listGets(app);
      // One back is enough to reach the map because the form took the scanner's place in the
      // history; had it been pushed on top, this would show the scanner again.
      await app.page.goBack();
      await app.page.getByRole('heading', { name: 'Mapa' }).waitFor();
      expect(await camera()).toEqual(moved);
      expect(listGets(app)).toBe(atForm);
    } finally {
      await app.close();
    }
  });
});
