// Back from a store's record to the stores map, at CPU ×4: the time from the back action until the
// map answers a tap on the store it shows (the store is drawn at its place, and a tap there reaches
// the map and finds it).
// ZELVO_BENCH_BACK_BEFORE=dir measures, in the same run, another build of the app (made with the same
// settings, for instance from an earlier commit) and prints its figure beside this one's.
import { tsImport } from 'tsx/esm/api';
import { buildApp, median, signIn } from './bench_support.mjs';

const outDir = 'test-results/bench-back-dist';
const rounds = Number(process.env.ZELVO_BENCH_BACK_ROUNDS ?? 7);
const cpuSlowdown = 4;
const store = { id: 'pos-1', lat: 10.5031, lng: -66.9102 };

/** One feature, so no other marker can hide it whatever the camera the map opens with. */
const oneStore = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      id: store.id,
      geometry: { type: 'Point', coordinates: [store.lng, store.lat] },
      properties: {
        id: store.id,
        nombreComercio: 'Bodega La Esquina',
        estadoComercio: 'ACTIVO',
        rif: null,
        vendedorId: 'u-vend',
      },
    },
  ],
};

/** In the page: goes back and resolves with the milliseconds until a tap on the store would find it. */
function backUntilTappable({ id, lat, lng }) {
  return new Promise((resolve, fail) => {
    const hooks = window.__zelvoTest.mapa;
    const t0 = performance.now();
    // The store is drawn there, and a tap at that point reaches the map (not a page over it).
    const tappable = () => {
      try {
        if (!(hooks.idsNear('zelvo-pos-logo', lat, lng) ?? []).includes(id)) return false;
        const p = hooks.pagePoint(lat, lng);
        const hit = p ? document.elementFromPoint(p.x, p.y) : null;
        return hit instanceof HTMLCanvasElement && hit.closest('[inert]') === null;
      } catch {
        // The map left behind by the record may be gone already.
        return false;
      }
    };
    const check = () => {
      if (location.pathname === '/map' && tappable()) resolve(performance.now() - t0);
      else if (performance.now() - t0 > 60_000) fail(new Error('the map did not answer within 60 s'));
      else requestAnimationFrame(check);
    };
    history.back();
    requestAnimationFrame(check);
  });
}

async function measure(dir, { startStandIn, launchBrowser, carteleraState }) {
  const standIn = await startStandIn({ staticDir: dir });
  carteleraState(standIn).anuncios = [];
  standIn.script('GET', '/pos/geojson', { body: oneStore });
  const browser = await launchBrowser();
  const times = [];
  try {
    const context = await browser.newContext({ locale: 'es-VE', viewport: { width: 420, height: 780 } });
    const page = await context.newPage();
    await signIn(page, standIn.origin, 'vendedor@zelvo.test', '/map');
    const cdp = await context.newCDPSession(page);
    // One round more than counted: the first pays for loading the record's code.
    for (let i = 0; i <= rounds; i++) {
      await page.waitForFunction(
        (s) => (window.__zelvoTest.mapa.idsNear('zelvo-pos-logo', s.lat, s.lng) ?? []).includes(s.id),
        store,
        { timeout: 60_000 },
      );
      await page.evaluate((id) => window.__zelvoTest.navigate(`/pos/${id}`), store.id);
      await page.getByRole('heading', { name: 'Bodega La Esquina', level: 1 }).waitFor();
      await page.waitForTimeout(300);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      const ms = await page.evaluate(backUntilTappable, store);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (i > 0) times.push(ms);
    }
    // The figure means what it says: a tap there now opens the store's sheet.
    const p = await page.evaluate((s) => window.__zelvoTest.mapa.pagePoint(s.lat, s.lng), store);
    await page.mouse.click(p.x, p.y);
    await page.getByRole('dialog').getByRole('heading', { name: 'Bodega La Esquina' }).waitFor();
  } finally {
    await browser.close();
    await standIn.close();
  }
  return median(times);
}

export async function benchBackToMap({ beforeDir = process.env.ZELVO_BENCH_BACK_BEFORE } = {}) {
  const built = buildApp(outDir, {
    ZELVO_API_ORIGIN: 'self',
    ZELVO_TILE_URL: '/tiles/{z}/{x}/{y}.png',
    ZELVO_TEST_HOOKS: '1',
  });
  if (built !== 0) throw new Error('back-to-map bench build failed');
  const deps = {
    ...(await tsImport('../test/server/index.ts', import.meta.url)),
    ...(await tsImport('../test/e2e/harness.ts', import.meta.url)),
    ...(await tsImport('../test/server/routes/cartelera.ts', import.meta.url)),
  };
  const label = `back from a store's record to the map until it answers a tap (CPU ×${cpuSlowdown}, median of ${rounds})`;
  const lines = [];
  if (beforeDir)
    lines.push(`${label}, before (${beforeDir}): ${Math.round(await measure(beforeDir, deps))} ms`);
  lines.push(`${label}: ${Math.round(await measure(outDir, deps))} ms`);
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await benchBackToMap()) console.log(line);
}
