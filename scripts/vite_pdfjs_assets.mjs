// Serves pdf.js's side files (cMaps, standard fonts, decoders, colour profiles) from the app itself:
// under /pdfjs/ in the dev server, and copied into every build. Nothing is fetched from a CDN.
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';

const root = resolve('node_modules/pdfjs-dist');
const dirs = ['cmaps', 'standard_fonts', 'wasm', 'iccs'];

function filesOf(dir) {
  return readdirSync(join(root, dir)).filter((f) => statSync(join(root, dir, f)).isFile());
}

export function pdfjsAssets() {
  return {
    name: 'zelvo-pdfjs-assets',
    configureServer(server) {
      server.middlewares.use('/pdfjs/', (req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]);
        const [dir, ...rest] = path.replace(/^\/+/, '').split('/');
        if (!dirs.includes(dir) || rest.length !== 1) return next();
        const base = join(root, dir);
        const file = normalize(join(base, rest[0]));
        if (!file.startsWith(base + sep)) return next();
        try {
          if (!statSync(file).isFile()) return next();
        } catch {
          return next();
        }
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const dir of dirs) {
        for (const f of filesOf(dir)) {
          this.emitFile({
            type: 'asset',
            fileName: `pdfjs/${dir}/${f}`,
            source: readFileSync(join(root, dir, f)),
          });
        }
      }
    },
  };
}
