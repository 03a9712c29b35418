// npm run bench: figures that speed and size goals are judged by. Each prints "name: value unit".
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchComercios } from './bench_comercios.mjs';
import { benchMapa } from './bench_mapa.mjs';

const outDir = 'test-results/bench-dist';
const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

// The first route's script: what index.html loads up front (its entry and the modules it preloads).
const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
let gz = 0;
for (const file of new Set(scripts)) gz += gzipSync(readFileSync(join(outDir, file))).length;
console.log(`first-route JS (gzip): ${(gz / 1024).toFixed(1)} kB`);

let all = 0;
for (const file of readdirSync(join(outDir, 'assets'))) {
  if (file.endsWith('.js')) all += gzipSync(readFileSync(join(outDir, 'assets', file))).length;
}
console.log(`all JS (gzip): ${(all / 1024).toFixed(1)} kB`);

for (const line of await benchMapa()) console.log(line);
for (const line of await benchComercios()) console.log(line);
