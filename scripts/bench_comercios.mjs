// The store list with a large scope: 5,000 generated stores served by the stand-in, shown in Chromium.
// Figures: the page's DOM nodes with the whole list, and the median time from a keystroke in the
// search field to the next paint with the CPU slowed four times.
import { tsImport } from 'tsx/esm/api';
import { buildApp, median, signIn } from './bench_support.mjs';

const STORES = 5000;
const QUERY = 'comercio 12';

/**
 * Everything comes from the index, so each run gets the same stores, and fields not set here are
 * shared from `base`. Store 35 is "Panadería Comercio 35", inactive and without a rif, since 35
 * divides by both 5 and 7; store 12 gets J-10000156-2.
 */
function generatedStores(base) {
  const words = ['Bodega', 'Abasto', 'Farmacia', 'Panadería', 'Café', 'Ferretería', 'Licorería', 'Frutería'];
  return Array.from({ length: STORES }, (_, i) => ({
    ...base,
    id: `bench-${i}`,
    nombreComercio: `${words[i % words.length]} Comercio ${i}`,
    rif: i % 7 === 0 ? null : `J-${String(10000000 + i * 13).slice(0, 8)}-${i % 10}`,
    estadoComercio: i % 5 === 0 ? 'INACTIVO' : 'ACTIVO',
  }));
}

export async function benchComercios() {
  const outDir = 'test-results/bench-comercios-dist';
  const built = buildApp(outDir, { ZELVO_API_ORIGIN: 'self', ZELVO_TEST_HOOKS: '1' });
  if (built !== 0) throw new Error('bench_comercios: the build failed');

  const { startStandIn } = await tsImport('../test/server/index.ts', import.meta.url);
  const { posState } = await tsImport('../test/server/routes/pos.ts', import.meta.url);
  const { posFixtures } = await tsImport('../test/server/fixtures/pos.ts', import.meta.url);
  const { launchBrowser } = await tsImport('../test/e2e/harness.ts', import.meta.url);
  const { carteleraState } = await tsImport('../test/server/routes/cartelera.ts', import.meta.url);

  const standIn = await startStandIn({ staticDir: outDir });
  // No announcements window over the list.
  carteleraState(standIn).anuncios = [];
  const owners = posState(standIn).owners;
  // The fixtures go first, so the list holds the generated stores alone. This happens before
  // sign-in, so the page's first load already gets them.
  owners.clear();
  for (const r of generatedStores(posFixtures()[0])) owners.set(r.id, r);

  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ locale: 'es-VE', viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await signIn(page, standIn.origin, 'vendedor@zelvo.test', '/comercios');
    const rows = page.getByRole('list', { name: 'Comercios' }).getByRole('listitem');
    await rows.first().waitFor();
    // Counted over the whole document once a row exists and before any typing, which could change
    // the rows shown.
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    // The size the list declares for itself, which can be larger than the number of rows in the
    // document. It is printed beside the node count to show what that count stands for.
    const setSize = await rows.first().getAttribute('aria-setsize');

    const cdp = await context.newCDPSession(page);
    // Slowed only now, so sign-in and the first load run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      window.__keyToPaint = [];
      // The frame after the keystroke's render, then the task after its paint.
      document.addEventListener(
        'keydown',
        () => {
          // The listener is on the document in the capture phase, so the clock starts before
          // handlers on the field itself do their work.
          const t0 = performance.now();
          requestAnimationFrame(() => setTimeout(() => window.__keyToPaint.push(performance.now() - t0), 0));
        },
        true,
      );
    });
    const field = page.getByRole('textbox', { name: 'Buscar comercio...' });
    await field.focus();
    // Typing the 11 characters and then deleting them gives 22 keys, so both narrowing and
    // widening the search are timed and the field ends empty.
    const keys = [...QUERY, ...Array.from(QUERY, () => 'Backspace')];
    for (const [i, key] of keys.entries()) {
      await page.keyboard.press(key);
      // Key `i` is done when there are more than `i` samples: the first key waits for one sample,
      // the last for 22. The next key is pressed only after that, so samples never overlap.
      await page.waitForFunction((n) => window.__keyToPaint.length > n, i);
      // This pause falls between samples and is not part of any figure.
      await page.waitForTimeout(60);
    }
    const samples = await page.evaluate(() => window.__keyToPaint);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return [
      `comercios list (${setSize} stores): DOM nodes ${nodes}`,
      `comercios search keystroke-to-paint (CPU x4): median ${median(samples).toFixed(1)} ms, max ${Math.max(...samples).toFixed(1)} ms over ${samples.length} keys`,
    ];
  } finally {
    // Runs after a failed wait too, so neither the browser nor the server outlives the bench.
    await browser.close();
    await standIn.close();
  }
}
