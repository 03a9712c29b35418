/**
 * Registers the service worker that keeps the build's files on the device (built with the release
 * build only). Called once the first page is drawn: the start-up never waits for it, and a failure
 * leaves the app working online as before.
 */
export function registerOfflineFiles(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL, updateViaCache: 'none' })
    .catch((e: unknown) =>
      console.warn(`ZelvoApp: los archivos de la app no quedan en el equipo (${String(e)})`),
    );
}
