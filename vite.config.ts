/*
 * Sets up Vite's build and its development and preview servers, both bound to loopback. The
 * environment is taken when the config loads, so a changed variable needs a restart or a new
 * build.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { buildSettingsDefine, buildSettingsWarningsPlugin } from './scripts/build_settings.mjs';
import { pdfjsAssets } from './scripts/vite_pdfjs_assets.mjs';
import { contentSecurityPolicyPlugin } from './scripts/vite_csp.mjs';
import { firstRouteGuard } from './scripts/vite_first_route_guard.mjs';
import { offlineFiles } from './scripts/vite_offline_files.mjs';

/**
 * The SQLite package stays out of pre-bundling because it finds its wasm file relative to its own
 * module.
 */
export default defineConfig({
  plugins: [
    react(),
    pdfjsAssets(),
    contentSecurityPolicyPlugin(process.env),
    firstRouteGuard(),
    buildSettingsWarningsPlugin(process.env),
    offlineFiles(),
  ],
  define: buildSettingsDefine(process.env),
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2048,
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
