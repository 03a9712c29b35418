// npm run bench: figures that speed and size goals are judged by. Each prints "name: value unit".
//
// The start is measured in Debian's chromium against the release build served by the stand-in on
// loopback, with the CPU slowed 4× through the DevTools protocol, each run in a fresh browser context
// (first visit: no cache, no storage, no session). "Sign-in form drawn" is the first animation frame
// in which the sign-in form's e-mail field is in the document with a non-empty box, in milliseconds
// from the navigation's time origin. A fixed JavaScript workload is timed the same way under the same
// throttling; the ratio of the two lets figures from machines of different speed be compared.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';
import { benchBackToMap } from './bench_back_to_map.mjs';
import { benchComercios } from './bench_comercios.mjs';
import { benchGrowth } from './bench_growth.mjs';
import { benchMapa } from './bench_mapa.mjs';
import { benchPedidos } from './bench_pedidos.mjs';
import { benchTracking } from './bench_tracking.mjs';
import { benchTaps } from './bench_taps.mjs';
import { buildApp, calibration, median } from './bench_support.mjs';

const outDir = resolve('test-results/bench-dist');
const runs = Number(process.env.ZELVO_BENCH_RUNS ?? 9);
// ZELVO_BENCH_ONLY=start prints only the start-up figures (sizes and the sign-in form), skipping the
// map and store-list benches, which build the app again each.
const only = process.env.ZELVO_BENCH_ONLY ?? '';
const cpuSlowdown = 4;

// Same origin as the stand-in, so nothing on the way leaves loopback.
const buildStatus = buildApp(outDir, { ZELVO_API_ORIGIN: 'self', ZELVO_TEST_HOOKS: '' });
if (buildStatus !== 0) process.exit(buildStatus ?? 1);

const gzipOf = (file) => gzipSync(readFileSync(file)).length;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

// What index.html names up front (its entry and the modules it preloads).
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const named = new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
let entry = 0;
for (const file of named) entry += gzipOf(join(outDir, file));
console.log(`entry JS named by index.html (gzip): ${kib(entry)}`);

let all = 0;
for (const file of readdirSync(join(outDir, 'assets'))) {
  if (file.endsWith('.js')) all += gzipOf(join(outDir, 'assets', file));
}
console.log(`all JS (gzip): ${kib(all)}`);

// Installed before any script of the page runs; resolves window.__benchDrawn with the frame time.
const drawnProbe = () => {
  window.__benchDrawn = new Promise((done) => {
    const field = () => {
      const input = document.querySelector('form input[autocomplete="email"]');
      if (!input) return false;
      const box = input.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const check = () => {
      if (!field()) return false;
      requestAnimationFrame((frameTime) => done(frameTime));
      return true;
    };
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
};

const { startStandIn } = await tsImport('../test/server/index.ts', import.meta.url);
const { launchBrowser } = await tsImport('../test/e2e/harness.ts', import.meta.url);

const standIn = await startStandIn({ staticDir: outDir });
const browser = await launchBrowser();

async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

async function calibrate() {
  const context = await browser.newContext();
  const page = await throttledPage(context);
  await page.goto('about:blank');
  const { ms } = await page.evaluate(calibration);
  await context.close();
  return ms;
}

async function startToSignIn() {
  const context = await browser.newContext({ locale: 'es-VE' });
  // Every request of the context, the database worker's included, with its start in wall-clock time.
  const requests = [];
  context.on('requestfinished', (request) => requests.push(request));
  const page = await throttledPage(context);
  await page.addInitScript(drawnProbe);
  await page.goto(`${standIn.origin}/`, { waitUntil: 'commit' });
  const { drawn, origin } = await page.evaluate(async () => ({
    drawn: await Promise.race([
      window.__benchDrawn,
      new Promise((_, fail) => setTimeout(() => fail(new Error('no sign-in form within 30 s')), 30000)),
    ]),
    origin: performance.timeOrigin,
  }));
  // Let requests started just before the frame finish, so their timings are known.
  await page.waitForTimeout(500);
  // The service worker registered after the form copies the whole build; let it finish here, so
  // that copy never runs into the next round's start.
  await page.evaluate(() => navigator.serviceWorker?.ready);
  const before = new Set();
  for (const request of requests) {
    const url = new URL(request.url());
    if (url.origin !== standIn.origin || !/\.m?js$/.test(url.pathname)) continue;
    if (request.timing().startTime <= origin + drawn) before.add(url.pathname);
  }
  let bytes = 0;
  for (const path of before) {
    const file = join(outDir, decodeURIComponent(path));
    if (existsSync(file)) bytes += gzipOf(file);
  }
  await context.close();
  return { drawn, bytes, files: [...before] };
}

const drawnTimes = [];
const calibrationTimes = [];
const fetched = [];
try {
  // One warm-up of each, not counted: the first launch pays for the browser's own caches.
  await calibrate();
  await startToSignIn();
  for (let i = 0; i < runs; i++) {
    calibrationTimes.push(await calibrate());
    const run = await startToSignIn();
    drawnTimes.push(run.drawn);
    fetched.push(run);
  }
} finally {
  await browser.close();
  await standIn.close();
}

const firstRoute = median(fetched.map((r) => r.bytes));
const drawnMs = median(drawnTimes);
const calibrationMs = median(calibrationTimes);
console.log(`first-route JS fetched before the sign-in form (gzip): ${kib(firstRoute)}`);
for (const file of fetched.at(-1)?.files ?? []) console.log(`  ${file}`);
console.log(`sign-in form drawn (CPU ×${cpuSlowdown}, median of ${runs}): ${Math.round(drawnMs)} ms`);
console.log(`calibration script (CPU ×${cpuSlowdown}, median of ${runs}): ${Math.round(calibrationMs)} ms`);
console.log(`sign-in form / calibration: ${(drawnMs / calibrationMs).toFixed(2)}`);

if (only !== 'start') {
  for (const line of await benchMapa()) console.log(line);
  for (const line of await benchComercios()) console.log(line);
  for (const line of await benchTracking()) console.log(line);
  for (const line of await benchPedidos()) console.log(line);
  for (const line of await benchBackToMap()) console.log(line);
  for (const line of await benchTaps()) console.log(line);
  for (const line of await benchGrowth()) console.log(line);
}
