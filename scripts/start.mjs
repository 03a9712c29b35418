// npm start: installs if needed, builds the app for the stand-in backend and serves both on one local port.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function step(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!existsSync('node_modules/.package-lock.json')) step('npm', ['ci', '--no-audit', '--no-fund']);
step('npx', ['vite', 'build', '--outDir', 'dist-local', '--emptyOutDir', '--logLevel', 'warn'], {
  ZELVO_API_ORIGIN: 'self',
  ZELVO_TILE_URL: '/tiles/{z}/{x}/{y}.png',
  // The stand-in's own key, so its printed store codes scan as they would against the server.
  ZELVO_QR_PUBLIC_KEY: (await import('../test/server/fixtures/qr_test_public_key.mjs')).qrTestPublicKey(),
});
step('npx', ['tsx', 'test/server/main.ts', 'dist-local']);
