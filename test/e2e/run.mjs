// Builds the app for the stand-in (same origin) and runs the browser scenarios.
import { spawnSync } from 'node:child_process';
import { qrTestPublicKey } from '../server/fixtures/qr_test_public_key.mjs';

// The stand-in serves the map tiles on the app's own origin.
const env = {
  ...process.env,
  ZELVO_API_ORIGIN: 'self',
  ZELVO_TILE_URL: '/tiles/{z}/{x}/{y}.png',
  ZELVO_TEST_HOOKS: '1',
  // A value of the tests' own, so the new-user form has something to start with.
  ZELVO_DEFAULT_NEW_USER_PASSWORD: 'Temporal123!',
  // The stand-in signs its store codes with the matching private half.
  ZELVO_QR_PUBLIC_KEY: qrTestPublicKey(),
};
const build = spawnSync(
  'npx',
  ['vite', 'build', '--outDir', 'dist-local', '--emptyOutDir', '--logLevel', 'warn'],
  {
    stdio: 'inherit',
    env,
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);
const args = ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)];
const run = spawnSync('npx', args, { stdio: 'inherit', env });
process.exit(run.status ?? 1);
