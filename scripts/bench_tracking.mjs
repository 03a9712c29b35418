// The tracking map with 500 sellers, one of them moving every second over the tracking socket, in
// Chromium. Each message is timed in the page from its arrival to the end of its handling (reading,
// the new state, the map's source update) and to the next frame drawn. Returns printable lines.
import { tsImport } from 'tsx/esm/api';
import { buildApp, median, signIn } from './bench_support.mjs';

const SELLERS = 500;
const MOVES = Number(process.env.ZELVO_BENCH_TRACKING_MOVES ?? 20);
const outDir = 'test-results/bench-tracking-dist';

// Installed before the app: every socket message handler is wrapped with a clock.
const timeMessages = () => {
  // Runs inside the page, so it can use only what the page itself defines; the results stay on
  // window for the script to read later.
  window.__benchMessages = [];
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    /**
     * Only handlers assigned through onmessage are timed; listeners added with addEventListener
     * pass through unmeasured.
     */
    set onmessage(handler) {
      super.onmessage = (e) => {
        const t0 = performance.now();
        handler(e);
        const t1 = performance.now();
        // Both figures start at t0, so the frame time includes the handling: a handler ending
        // after 4 ms with the frame callback at 16 ms gives 4 and 16. The entry is stored only in
        // that callback.
        requestAnimationFrame(() =>
          window.__benchMessages.push({ handled: t1 - t0, frame: performance.now() - t0 }),
        );
      };
    }
    get onmessage() {
      return super.onmessage;
    }
  };
};

export async function benchTracking() {
  const built = buildApp(outDir, {
    ZELVO_API_ORIGIN: 'self',
    ZELVO_TILE_URL: '/tiles/{z}/{x}/{y}.png',
    ZELVO_TEST_HOOKS: '1',
  });
  if (built !== 0) throw new Error('tracking bench build failed');
  const { startStandIn } = await tsImport('../test/server/index.ts', import.meta.url);
  const { launchBrowser } = await tsImport('../test/e2e/harness.ts', import.meta.url);
  const { carteleraState } = await tsImport('../test/server/routes/cartelera.ts', import.meta.url);
  const { trackingState, pushTracking } = await tsImport(
    '../test/server/routes/tracking.ts',
    import.meta.url,
  );
  const standIn = await startStandIn({ staticDir: outDir });
  carteleraState(standIn).anuncios = [];
  const now = Date.now();
  // The steps spread the sellers over latitudes 1.5 to 11.4 and longitudes -72 to -60.1. Seller 3
  // gets 111 % 100 = 11 and 159 % 120 = 39, so 2.6 and -68.1. The pairs repeat only after 600
  // sellers, so these 500 all differ.
  const sellers = Array.from({ length: SELLERS }, (_, i) => ({
    vendedorId: `v-b${i}`,
    nombre: `Vendedor ${i}`,
    ultima: {
      vendedorId: `v-b${i}`,
      ts: new Date(now - i * 1000).toISOString(),
      ubicacion: { lat: 1.5 + ((i * 37) % 100) / 10, lng: -72 + ((i * 53) % 120) / 10 },
    },
  }));
  trackingState(standIn).vendedores = sellers;
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ locale: 'es-VE', viewport: { width: 420, height: 780 } });
    await page.addInitScript(timeMessages);
    await signIn(page, standIn.origin, 'admin@zelvo.test', '/tracking');
    // Half the sellers drawn is enough to go on; while drawnIds gives null or undefined, the count
    // is 0 and the wait continues.
    await page.waitForFunction(
      (n) => (window.__zelvoTest.mapa.drawnIds('zelvo-tracking-dots') ?? []).length >= n / 2,
      SELLERS,
      { timeout: 60_000 },
    );
    await page.waitForFunction(() => document.querySelector('[data-connection="live"]') !== null);
    await page.waitForTimeout(1000);
    for (let i = 0; i < MOVES; i++) {
      const v = sellers[i % SELLERS];
      // The shift is added to the starting latitude, which stays unchanged here: the first move
      // adds 0.01, the twentieth 0.2. Past 500 moves the sellers come round again with larger
      // shifts.
      pushTracking(standIn, {
        vendedorId: v.vendedorId,
        ts: new Date().toISOString(),
        ubicacion: { lat: v.ultima.ubicacion.lat + 0.01 * (i + 1), lng: v.ultima.ubicacion.lng },
      });
      // Besides setting the pace, this gives the last message time to reach its frame callback
      // before the list is read.
      await page.waitForTimeout(1000);
    }
    // Holds whatever socket messages were timed since the page loaded, so the printed count can
    // differ from MOVES.
    const times = await page.evaluate(() => window.__benchMessages);
    const handled = times.map((t) => t.handled);
    const frame = times.map((t) => t.frame);
    return [
      `tracking map, ${SELLERS} sellers, one moving each second: time per update (message handled): median ${median(handled).toFixed(1)} ms, worst ${Math.max(...handled).toFixed(1)} ms over ${times.length}`,
      `tracking map, ${SELLERS} sellers, one moving each second: message to next frame: median ${median(frame).toFixed(1)} ms, worst ${Math.max(...frame).toFixed(1)} ms`,
    ];
  } finally {
    await browser.close();
    await standIn.close();
  }
}

// Importing the module only provides the function; the lines are printed when node runs this
// script directly.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await benchTracking()) console.log(line);
}
