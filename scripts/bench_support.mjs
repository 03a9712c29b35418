// What the benches share: their build of the app and the median of their rounds.
import { spawnSync } from 'node:child_process';

/** Builds the app into `outDir` with `env` over this process's environment; the build's exit status. */
export function buildApp(outDir, env) {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit', env: { ...process.env, ...env } },
  );
  return build.status;
}

/** The middle value; of an even count, the mean of the two middle ones. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * A fixed workload of the kinds of work a page does: objects, strings, sorting, JSON. Run in the page
 * (passed to `page.evaluate`) under the same throttling as a figure, its time is the yardstick that
 * lets figures from machines of different speed be compared.
 */
export const calibration = () => {
  const t0 = performance.now();
  let seed = 12345;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  let check = 0;
  for (let round = 0; round < 6; round++) {
    const rows = [];
    for (let i = 0; i < 20000; i++)
      rows.push({ id: i, name: `item-${Math.floor(random() * 1e6)}`, v: random() });
    rows.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    const text = JSON.stringify(rows);
    check += JSON.parse(text).length + text.length;
  }
  return { ms: performance.now() - t0, check };
};

/**
 * Signs in on the stand-in at `origin` as `email` (the seeded password) and waits on the home until
 * the test hooks are there; with `path`, moves on there through the app's own router (a reload would
 * pass through the start-up redirect to "/inicio").
 */
export async function signIn(page, origin, email, path) {
  await page.goto(`${origin}/`);
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL('**/inicio');
  await page.waitForFunction(() => window.__zelvoTest !== undefined);
  if (path) await page.evaluate((p) => window.__zelvoTest.navigate(p), path);
}
