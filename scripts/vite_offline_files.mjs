// The service worker that keeps every file of the build on the device after the first online
// start, so the app opens and navigates without a network. Generated at build time (Workbox through
// vite-plugin-pwa) and registered by the app itself once the first page is drawn.
import { VitePWA } from 'vite-plugin-pwa';

/** The build's own files; the API, its sockets and the map tiles never pass through this cache. */
export function offlineFiles() {
  return VitePWA({
    strategies: 'generateSW',
    // The app registers it after its first page, so the start-up does not wait for it.
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    includeManifestIcons: false,
    workbox: {
      globPatterns: ['**/*'],
      globIgnores: ['**/*.map', 'sw.js', 'sw-claim.js', 'workbox-*.js'],
      // The SQLite and QR decoder WebAssembly and the map library are large, and needed offline.
      maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/ws\//, /^\/tiles\//],
      // A new build waits until no page of the old one is open: a running app never mixes the files
      // of two builds, and the next start runs the new one. An installed worker takes an open page
      // only when that page asks and runs the build the worker keeps (sw-claim.js), so the first
      // install takes the page that registered it, and a build deployed meanwhile does not.
      skipWaiting: false,
      clientsClaim: false,
      importScripts: ['sw-claim.js'],
      cleanupOutdatedCaches: true,
      runtimeCaching: [],
      // The hashed names already change with their content.
      dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
    },
  });
}
