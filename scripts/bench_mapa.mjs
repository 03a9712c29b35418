// The stores map with a large scope: 10,000 stores drawn, then a scripted pan in Chromium while the
// main thread's long tasks and the frames drawn are counted. Returns printable lines.
// ZELVO_BENCH_PROFILE=dir also records a CPU profile and a trace of the pan there and prints where
// the time of the long tasks went; ZELVO_BENCH_STORES=n draws n stores instead.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tsImport } from 'tsx/esm/api';
import { buildApp, signIn } from './bench_support.mjs';

const STORES = Number(process.env.ZELVO_BENCH_STORES ?? 10_000);
const outDir = 'test-results/bench-mapa-dist';

function storesGeoJson(n) {
  // A fixed pseudo-random spread over the country, a tenth of them inactive.
  let seed = 7;
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const features = [];
  for (let i = 0; i < n; i++) {
    const id = `pos-b${i}`;
    features.push({
      type: 'Feature',
      id,
      geometry: { type: 'Point', coordinates: [-72 + rnd() * 12, 1.5 + rnd() * 10] },
      properties: {
        id,
        nombreComercio: `Comercio ${i}`,
        estadoComercio: i % 10 === 0 ? 'INACTIVO' : 'ACTIVO',
        rif: null,
        vendedorId: 'u-vend',
      },
    });
  }
  return { type: 'FeatureCollection', features };
}

/** Self time per function of a CPU profile, the heaviest first. */
function selfTimes(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const node = byId.get(profile.samples[i]);
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const { functionName, url, lineNumber } = node.callFrame;
    const file = url.split('/').pop() || '(native)';
    const key = `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + dt);
  }
  return [...self].sort((a, b) => b[1] - a[1]);
}

/** Time per trace event name inside the main thread's long tasks. */
function longTaskBreakdown(events) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur > 50_000);
  const totals = new Map();
  for (const task of tasks) {
    for (const e of onMain) {
      if (e === task || e.ts < task.ts || e.ts + e.dur > task.ts + task.dur) continue;
      totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
    }
  }
  // Headless chromium draws WebGL in software and reads each frame back for the page: that wait is
  // the browser's, so each task is also measured without it, to show what our code and the engine
  // cost on their own.
  let rest = 0;
  let readbackBound = 0;
  for (const task of onMain.filter((e) => e.name === 'RunTask')) {
    let readback = 0;
    for (const e of onMain) {
      if (e.name !== 'GLES2::ReadPixels' || e.ts < task.ts || e.ts + e.dur > task.ts + task.dur) continue;
      readback += e.dur;
    }
    if (task.dur > 50_000 && readback > task.dur / 2) readbackBound++;
    rest = Math.max(rest, (task.dur - readback) / 1000);
  }
  return { tasks: tasks.length, readbackBound, rest, names: [...totals].sort((a, b) => b[1] - a[1]) };
}

export async function benchMapa({ profileDir = process.env.ZELVO_BENCH_PROFILE } = {}) {
  const built = buildApp(outDir, {
    ZELVO_API_ORIGIN: 'self',
    ZELVO_TILE_URL: '/tiles/{z}/{x}/{y}.png',
    ZELVO_TEST_HOOKS: '1',
  });
  if (built !== 0) throw new Error('map bench build failed');
  const { startStandIn } = await tsImport('../test/server/index.ts', import.meta.url);
  const { launchBrowser } = await tsImport('../test/e2e/harness.ts', import.meta.url);
  const { carteleraState } = await tsImport('../test/server/routes/cartelera.ts', import.meta.url);
  const standIn = await startStandIn({ staticDir: outDir });
  // No announcements window over the map.
  carteleraState(standIn).anuncios = [];
  standIn.script('GET', '/pos/geojson', { body: storesGeoJson(STORES) });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ locale: 'es-VE', viewport: { width: 420, height: 780 } });
    await signIn(page, standIn.origin, 'vendedor@zelvo.test', '/map');
    await page.waitForFunction(
      () => (window.__zelvoTest.mapa.drawnIds('zelvo-pos-logo') ?? []).length > 0,
      null,
      {
        timeout: 60_000,
      },
    );
    await page.waitForTimeout(1500);
    const box = await page.getByRole('region', { name: 'Mapa', exact: true }).boundingBox();
    await page.evaluate(() => {
      const w = window;
      w.__benchLong = [];
      w.__benchFrames = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__benchLong.push(e.duration);
      }).observe({ type: 'longtask' });
      const tick = (t) => {
        w.__benchFrames.push(t);
        w.__benchRaf = requestAnimationFrame(tick);
      };
      w.__benchRaf = requestAnimationFrame(tick);
    });
    const cdp = profileDir ? await page.context().newCDPSession(page) : null;
    const traceEvents = [];
    if (cdp) {
      cdp.on('Tracing.dataCollected', (e) => traceEvents.push(...e.value));
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,gpu',
        transferMode: 'ReportEvents',
      });
    }
    const started = Date.now();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Ten drags of 120 px, some of them with rests long enough to reload the stores.
    for (let i = 0; i < 10; i++) {
      const dx = i % 2 === 0 ? 120 : -90;
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      await page.mouse.move(cx + dx, cy + (i % 3) * 20 - 20, { steps: 12 });
      await page.mouse.up();
      await page.waitForTimeout(i % 3 === 2 ? 700 : 120);
    }
    await page.waitForTimeout(1000);
    const seconds = (Date.now() - started) / 1000;
    const profileLines = [];
    if (cdp) {
      const { profile } = await cdp.send('Profiler.stop');
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      mkdirSync(profileDir, { recursive: true });
      writeFileSync(`${profileDir}/pan.cpuprofile`, JSON.stringify(profile));
      writeFileSync(`${profileDir}/pan.trace.json`, JSON.stringify({ traceEvents }));
      for (const [name, ms] of selfTimes(profile).slice(0, 30)) {
        profileLines.push(`  self ${ms.toFixed(0).padStart(6)} ms  ${name}`);
      }
      const { tasks, readbackBound, rest, names } = longTaskBreakdown(traceEvents);
      profileLines.push(
        `  ${tasks} main-thread tasks over 50 ms, ${readbackBound} of them mostly the frame readback (GLES2::ReadPixels);`,
        `  longest task without its readback: ${rest.toFixed(0)} ms; time inside the long tasks by event:`,
      );
      for (const [name, ms] of names.slice(0, 15))
        profileLines.push(`  ${ms.toFixed(0).padStart(6)} ms  ${name}`);
    }
    const { long, frames } = await page.evaluate(() => {
      cancelAnimationFrame(window.__benchRaf);
      return { long: window.__benchLong, frames: window.__benchFrames };
    });
    let worstGap = 0;
    for (let i = 1; i < frames.length; i++) worstGap = Math.max(worstGap, frames[i] - frames[i - 1]);
    const reloads = standIn.requests('GET', '/pos/geojson').length;
    const longest = long.length === 0 ? 'none over 50 ms' : `${Math.max(...long).toFixed(0)} ms`;
    return [
      `map pan, ${STORES} stores: longest main-thread task: ${longest} (${long.length} over 50 ms)`,
      `map pan, ${STORES} stores: frames: ${frames.length} in ${seconds.toFixed(1)} s (${(frames.length / seconds).toFixed(0)} fps), longest frame gap ${worstGap.toFixed(0)} ms`,
      `map pan, ${STORES} stores: store loads: ${reloads}`,
      ...profileLines,
    ];
  } finally {
    await browser.close();
    await standIn.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await benchMapa()) console.log(line);
}
