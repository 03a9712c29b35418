// Costs that could grow with a day's data, each measured at two or three sizes in Chromium at CPU ×4
// against the stand-in and given as a ratio to the calibration script run in the same page under the
// same throttling: the orders replay on the home once the orders screen was visited, the map's first
// entry and re-entry (and the stores it requests), the tap on a store to its sheet's name, the store
// list's warm re-open, and a live message and an older page of the conversation. A figure that
// stays flat from the small size to the large one is the goal.
// `node scripts/bench_growth.mjs` runs them alone; ZELVO_BENCH_GROWTH_BEFORE=dir also measures another
// build made with the same settings (for instance from an earlier commit) and prints its figures first;
// ZELVO_BENCH_GROWTH_ONLY=replay|map|list|chat runs one part.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { buildApp, calibration, median, signIn } from './bench_support.mjs';

const outDir = 'test-results/bench-growth-dist';
const ONLY = process.env.ZELVO_BENCH_GROWTH_ONLY ?? '';
const ROUNDS = Number(process.env.ZELVO_BENCH_GROWTH_ROUNDS ?? 3);
const REPLAY_SIZES = [100, 1000];
const MAP_SIZES = [1000, 5000, 20_000];
const LIST_STORES = 50_000;
const CHAT_SIZES = [1000, 20_000];
const known = { id: 'pos-1', lat: 10.5031, lng: -66.9102, nombre: 'Bodega La Esquina' };

const load = (path) => tsImport(path, import.meta.url);
const ratio = (ms, cal) => (ms / cal).toFixed(2);

async function throttled(page) {
  const cdp = await page.context().newCDPSession(page);
  return (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The calibration script three times at CPU ×4 in the page: the median. */
async function calibrate(page, throttle) {
  await throttle(4);
  await page.evaluate(calibration);
  const runs = [];
  for (let i = 0; i < 3; i++) runs.push((await page.evaluate(calibration)).ms);
  await throttle(1);
  return median(runs);
}

/** Starts `act` at CPU ×4 and waits for `predicate(arg)` in an animation frame: the time between. */
async function timed(page, throttle, act, predicate, arg) {
  await page.evaluate(() => {
    window.__growthT0 = null;
    window.__growthDone = null;
    // True only once the act has started: what was on screen before it does not count.
    window.__growthMark ??= (ok) => {
      if (!ok || window.__growthT0 === null) return false;
      window.__growthDone ??= performance.now();
      return true;
    };
  });
  await throttle(4);
  const shown = page.waitForFunction(predicate, arg, { polling: 'raf', timeout: 120_000 });
  await page.evaluate(() => {
    window.__growthT0 = performance.now();
  });
  await act();
  await shown;
  await throttle(1);
  return page.evaluate(() => window.__growthDone - window.__growthT0);
}

function storesGeoJson(n) {
  let seed = 7;
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const feature = (id, nombre, lng, lat, estado) => ({
    type: 'Feature',
    id,
    geometry: { type: 'Point', coordinates: [lng, lat] },
    properties: { id, nombreComercio: nombre, estadoComercio: estado, rif: null, vendedorId: 'u-vend' },
  });
  const features = [feature(known.id, known.nombre, known.lng, known.lat, 'ACTIVO')];
  // Spread over the country south of the known store, so none is drawn over it.
  for (let i = 1; i < n; i++) {
    features.push(
      feature(
        `pos-g${i}`,
        `Comercio ${i}`,
        -72 + rnd() * 12,
        1.5 + rnd() * 7,
        i % 10 ? 'ACTIVO' : 'INACTIVO',
      ),
    );
  }
  return { type: 'FeatureCollection', features };
}

/** In the page: the known store is drawn at its place, and a tap there reaches the map. */
function tappable(s) {
  try {
    const hooks = window.__zelvoTest.mapa;
    if (location.pathname !== '/map') return false;
    if (!(hooks.idsNear('zelvo-pos-logo', s.lat, s.lng) ?? []).includes(s.id)) return false;
    const p = hooks.pagePoint(s.lat, s.lng);
    const hit = p ? document.elementFromPoint(p.x, p.y) : null;
    return window.__growthMark(hit instanceof HTMLCanvasElement && hit.closest('[inert]') === null);
  } catch {
    return false;
  }
}

async function replayFigures(dir, deps) {
  const standIn = await deps.startStandIn({ staticDir: dir });
  deps.carteleraState(standIn).anuncios = [];
  // A profile on disk, as the installed app has: see bench_pedidos.mjs.
  const profile = mkdtempSync(join(tmpdir(), 'zelvo-bench-growth-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: deps.chromiumPath(),
    headless: true,
    args: deps.browserArgs,
    locale: 'es-VE',
    viewport: { width: 412, height: 915 },
  });
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`bench_growth: ${String(e)}`));
    await signIn(page, standIn.origin, 'vendedor@zelvo.test');
    const throttle = await throttled(page);
    const cal = await calibrate(page, throttle);
    // The orders screen once, then back on the home.
    await page.evaluate(() => window.__zelvoTest.navigate('/pedidos'));
    await page.getByRole('heading', { name: 'Pedidos', level: 1 }).waitFor();
    await page.waitForTimeout(500);
    await page.goBack();
    await page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
    const hook = (name, run, n) =>
      page.evaluate(async ({ name, run, n }) => (await window.__zelvoTest.pedidos())[name](run, n), {
        name,
        run,
        n,
      });
    await hook('replay', 'warm', 20);
    await throttle(4);
    // The bare loop before each size and once after: on a busy machine one run of it can be far off.
    const bareLoop = async (run) => (await hook('bareLoop', run, 100)).ms / 100;
    const bares = [];
    const perOrder = [];
    for (const n of REPLAY_SIZES) {
      bares.push(await bareLoop(`bare-${n}`));
      const r = await hook('replay', `replay-${n}`, n);
      if (r.sent !== n || r.left !== 0)
        throw new Error(`bench_growth: replay sent ${r.sent}, left ${r.left}`);
      perOrder.push(r.ms / n);
    }
    bares.push(await bareLoop('bare-end'));
    const bare = median(bares);
    await throttle(1);
    const lines = [`  calibration (CPU x4, median of 3): ${cal.toFixed(0)} ms`];
    lines.push(
      `  bare POST loop per order, median of ${bares.length}: ${bare.toFixed(1)} ms (${ratio(bare, cal)})`,
    );
    for (const [i, n] of REPLAY_SIZES.entries()) {
      lines.push(
        `  replay per order, ${n} queued: ${perOrder[i].toFixed(1)} ms (${ratio(perOrder[i], cal)}); / bare loop ${(perOrder[i] / bare).toFixed(2)} (goal <= 1.25)`,
      );
    }
    lines.push(
      `  replay per order ${REPLAY_SIZES.at(-1)} / ${REPLAY_SIZES[0]}: ${(perOrder.at(-1) / perOrder[0]).toFixed(2)} (goal <= 1.2)`,
    );
    return lines;
  } finally {
    await context.close();
    await standIn.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * A fresh stand-in (no announcements, then `prepare`) and browser, signed in as the seller on the
 * home at `viewport`: `body` gets the page, its throttle and the calibration measured in it.
 */
async function signedIn(dir, deps, viewport, prepare, body) {
  const standIn = await deps.startStandIn({ staticDir: dir });
  deps.carteleraState(standIn).anuncios = [];
  prepare(standIn);
  const browser = await deps.launchBrowser();
  try {
    const page = await browser.newPage({ locale: 'es-VE', viewport });
    await signIn(page, standIn.origin, 'vendedor@zelvo.test');
    const throttle = await throttled(page);
    const cal = await calibrate(page, throttle);
    return await body({ page, throttle, cal, standIn });
  } finally {
    await browser.close();
    await standIn.close();
  }
}

async function mapFigures(dir, deps) {
  const lines = [];
  for (const n of MAP_SIZES) {
    const prepare = (standIn) => standIn.script('GET', '/pos/geojson', { body: storesGeoJson(n) });
    const enterMap = (page) => () => page.evaluate(() => window.__zelvoTest.navigate('/map'));
    // A first entry happens once a browser: it is measured in fresh ones too, as a ratio to each one's
    // own calibration, and the median is given (one alone varied by a third between runs).
    const entries = [];
    for (let i = 1; i < ROUNDS; i++) {
      await signedIn(dir, deps, { width: 420, height: 780 }, prepare, async ({ page, throttle, cal }) => {
        entries.push((await timed(page, throttle, enterMap(page), tappable, known)) / cal);
      });
    }
    await signedIn(
      dir,
      deps,
      { width: 420, height: 780 },
      prepare,
      async ({ page, throttle, cal, standIn }) => {
        const enter = enterMap(page);
        const entry = await timed(page, throttle, enter, tappable, known);
        entries.push(entry / cal);
        const sheet = [];
        const reentry = [];
        const requested = [];
        for (let i = 0; i < ROUNDS; i++) {
          await page.waitForTimeout(800);
          const p = await page.evaluate((s) => window.__zelvoTest.mapa.pagePoint(s.lat, s.lng), known);
          sheet.push(
            await timed(
              page,
              throttle,
              () => page.mouse.click(p.x, p.y),
              (name) =>
                window.__growthMark(
                  [...document.querySelectorAll('[role="dialog"] h2')].some((h) => h.textContent === name),
                ),
              known.nombre,
            ),
          );
          await page.keyboard.press('Escape');
          await page.getByRole('dialog').waitFor({ state: 'detached' });
          await page.goBack();
          await page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
          await page.waitForTimeout(500);
          const before = standIn.requests('GET', '/pos/geojson').length;
          reentry.push(await timed(page, throttle, enter, tappable, known));
          await page.waitForTimeout(1000);
          requested.push(standIn.requests('GET', '/pos/geojson').length - before);
        }
        const s = median(sheet);
        const r = median(reentry);
        lines.push(
          `  ${n} stores: calibration ${cal.toFixed(0)} ms; first entry to a tappable store ${entry.toFixed(0)} ms (${ratio(entry, cal)}); median of ${entries.length} fresh browsers ${median(entries).toFixed(2)} (${entries.map((e) => e.toFixed(2)).join(', ')})`,
          `  ${n} stores: re-entry to a tappable store ${r.toFixed(0)} ms (${ratio(r, cal)}, goal <= 0.41), store loads requested per re-entry ${median(requested)}`,
          `  ${n} stores: tap on a store to its sheet's name ${s.toFixed(0)} ms (${ratio(s, cal)}, goal <= 0.41)`,
        );
      },
    );
  }
  return lines;
}

async function listFigures(dir, deps) {
  const prepare = (standIn) => {
    const owners = deps.posState(standIn).owners;
    const base = deps.posFixtures()[0];
    for (let i = 0; i < LIST_STORES; i++)
      owners.set(`list-${i}`, { ...base, id: `list-${i}`, nombreComercio: `Bodega Comercio ${i}` });
  };
  return signedIn(
    dir,
    deps,
    { width: 412, height: 915 },
    prepare,
    async ({ page, throttle, cal, standIn }) => {
      const open = () => page.evaluate(() => window.__zelvoTest.navigate('/comercios'));
      const rowShown = () =>
        window.__growthMark(
          [...document.querySelectorAll('[role="list"][aria-label="Comercios"] [role="listitem"]')].some(
            (e) => e.getClientRects().length > 0 && e.closest('[inert], [aria-hidden="true"]') === null,
          ),
        );
      const times = [];
      let requested = 0;
      // The first opening loads the screen's code: not counted.
      for (let i = 0; i <= ROUNDS; i++) {
        const before = standIn.requests('GET', '/pos/geojson').length;
        const ms = await timed(page, throttle, open, rowShown);
        requested = standIn.requests('GET', '/pos/geojson').length - before;
        if (i > 0) times.push(ms);
        await page.goBack();
        await page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
        await page.getByRole('list', { name: 'Comercios' }).waitFor({ state: 'detached' });
        await page.waitForTimeout(500);
      }
      const m = median(times);
      return [
        `  calibration ${cal.toFixed(0)} ms; ${LIST_STORES} stores: warm re-open to the first row ${m.toFixed(0)} ms (${ratio(m, cal)}, goal <= 0.3), store loads requested ${requested}`,
      ];
    },
  );
}

async function chatFigures(dir, deps) {
  const lines = [];
  for (const n of CHAT_SIZES) {
    const total = n + (ROUNDS + 1) * 50;
    const all = Array.from({ length: total }, (_, i) => ({
      id: `gm-${i}`,
      canal: 'g:e1',
      emisorId: i % 3 ? 'u-vend' : 'u-admin',
      emisorNombre: i % 3 ? 'Víctor Vendedor' : 'Ana Administradora',
      texto: `Mensaje ${i} del equipo`,
      creadoEn: new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(),
    }));
    const prepare = (standIn) => {
      deps.chatState(standIn).mensajes.set('g:e1', all);
      // The first page holds the n newest at once; the older ones come 50 a page.
      const first = { body: { data: all.slice(-n).reverse(), hayMas: true } };
      standIn.script('GET', '/chat/canales/:canal/mensajes', first, 1);
    };
    const viewport = { width: 412, height: 915 };
    await signedIn(dir, deps, viewport, prepare, async ({ page, throttle, cal, standIn }) => {
      const q = new URLSearchParams({ canal: 'g:e1', titulo: 'Equipo Caracas' });
      await page.evaluate((p) => window.__zelvoTest.navigate(p), `/mensajes/conversacion?${q}`);
      await page.getByText(`Mensaje ${total - 1} del equipo`).waitFor({ timeout: 120_000 });
      const bubble = (text) =>
        window.__growthMark(
          [...document.querySelectorAll('[data-testid="chat-burbuja"]')].some((b) =>
            b.textContent?.includes(text),
          ),
        );
      const live = [];
      for (let i = 0; i < ROUNDS; i++) {
        const texto = `En vivo ${i} desde la calle`;
        live.push(
          await timed(
            page,
            throttle,
            async () =>
              deps.announceChatMessage(standIn, 'g:e1', {
                id: `live-${i}`,
                canal: 'g:e1',
                emisorId: 'u-admin',
                emisorNombre: 'Ana Administradora',
                texto,
                creadoEn: new Date(Date.UTC(2025, 0, 1) + i * 1000).toISOString(),
              }),
            bubble,
            texto,
          ),
        );
      }
      const earlier = page.getByRole('button', { name: 'Cargar mensajes anteriores' });
      let oldest = total - n;
      const older = [];
      for (let i = 0; i < ROUNDS; i++) {
        await page.evaluate(() => {
          const list = document.querySelector('[data-testid="chat-mensajes"]');
          if (list) list.scrollTop = -list.scrollHeight;
        });
        await earlier.scrollIntoViewIfNeeded();
        // The rows drawn by that scroll are measured once it rests (150 ms): not the page's cost.
        await page.waitForTimeout(300);
        older.push(
          await timed(page, throttle, () => earlier.click(), bubble, `Mensaje ${oldest - 1} del equipo`),
        );
        oldest -= 50;
        await page.waitForTimeout(300);
      }
      const l = median(live);
      const o = median(older);
      lines.push(
        `  ${n} held: calibration ${cal.toFixed(0)} ms; live message to its bubble ${l.toFixed(0)} ms (${ratio(l, cal)}); older page to its first bubble ${o.toFixed(0)} ms (${ratio(o, cal)})`,
      );
    });
  }
  return lines;
}

const standalone = process.argv[1] === fileURLToPath(import.meta.url);

async function measure(dir, deps) {
  const lines = [];
  const part = async (name, title, run) => {
    if (ONLY !== '' && ONLY !== name) return;
    lines.push(title);
    const got = await run(dir, deps);
    // Run alone, each part is shown as soon as it is measured.
    if (standalone) for (const line of [title, ...got]) console.error(line);
    lines.push(...got);
  };
  await part('replay', 'orders replay on the home, orders screen visited (CPU x4):', replayFigures);
  await part('map', 'stores map (CPU x4):', mapFigures);
  await part('list', 'store list (CPU x4):', listFigures);
  await part('chat', 'conversation (CPU x4):', chatFigures);
  return lines;
}

export async function benchGrowth({ beforeDir = process.env.ZELVO_BENCH_GROWTH_BEFORE } = {}) {
  // ZELVO_BENCH_GROWTH_AFTER=0 with a build to compare measures that build alone.
  const after = process.env.ZELVO_BENCH_GROWTH_AFTER !== '0' || !beforeDir;
  const built = !after
    ? 0
    : buildApp(outDir, {
        ZELVO_API_ORIGIN: 'self',
        ZELVO_TILE_URL: '/tiles/{z}/{x}/{y}.png',
        ZELVO_TEST_HOOKS: '1',
      });
  if (built !== 0) throw new Error('bench_growth: the build failed');
  const deps = {
    ...(await load('../test/server/index.ts')),
    ...(await load('../test/e2e/harness.ts')),
    ...(await load('../test/server/routes/cartelera.ts')),
    ...(await load('../test/server/routes/pos.ts')),
    ...(await load('../test/server/fixtures/pos.ts')),
    ...(await load('../test/server/routes/chat.ts')),
    ...(await load('../test/server/routes/chat_socket.ts')),
  };
  const lines = [];
  if (beforeDir) {
    lines.push(`growth figures, before (${beforeDir}):`);
    lines.push(...(await measure(beforeDir, deps)));
    if (!after) return lines;
    lines.push('growth figures:');
  }
  lines.push(...(await measure(outDir, deps)));
  return lines;
}

if (standalone) {
  for (const line of await benchGrowth()) console.log(line);
}
