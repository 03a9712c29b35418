import { connectivityProvider } from '../platform/connectivity';
import { read } from '../state';
import type { Store } from '../state';

/**
 * Keeps the build's files on the device through the service worker (built with the release build
 * only). Called once the first page is drawn: the start-up never waits for it, and a failure leaves
 * the app working online as before. Its own code, cut off by the network, is fetched again when
 * the network comes back.
 */
export function registerOfflineFiles(store: Store): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const load = (): void => {
    import('./offline_files_keeper').then(
      (m) => m.keepOfflineFilesInBrowser(store),
      () => {
        const stop = read(store, connectivityProvider).onChange((results) => {
          if (results.includes('none')) return;
          stop();
          load();
        });
      },
    );
  };
  load();
}
