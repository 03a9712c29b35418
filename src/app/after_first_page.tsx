import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { afterNextPaint } from '../core/widgets/after_paint';
import { apiClientProvider } from '../data/api';
import { databaseOwnerProvider } from '../data/offline/database_owner';
import { localeControllerProvider } from '../core/i18n/locale_controller';
import { loadAppLocalizations } from '../l10n';
import { startOutbox } from './before_page';
import { registerOfflineFiles } from './offline_files';
import { read, useAppStore } from '../state';
import type { Store } from '../state';

/**
 * Once the first page after the splash screen (the sign-in form or a signed-in page) has been
 * painted, lets the offline database open (its worker and WebAssembly), builds the outbox's sync
 * service, loads the HTTP library and the language's whole texts and registers the service worker
 * that keeps the app's files, so none of them competes with that page. The library is loaded here
 * rather than by the first request: a load that fails once (the network gone at that moment) is not
 * retried by the browser.
 */
export function AfterFirstPage() {
  const { pathname } = useLocation();
  const store = useAppStore();
  const pageShown = pathname !== '/splash';
  useEffect(() => {
    if (!pageShown) return;
    return afterNextPaint(() => {
      read(store, databaseOwnerProvider).allowOpen();
      void startOutbox(store);
      // Ready for the page after the sign-in, which waits for them otherwise.
      void loadAppLocalizations(read(store, localeControllerProvider).current).catch(() => {});
      void read(store, apiClientProvider).prepare();
      registerOfflineFiles(store);
    });
  }, [pageShown, store]);
  usePedidosAhead(pathname === '/inicio', store);
  return null;
}

/**
 * Once the home is on screen, fetches the orders screen's code ahead (for a user whose home has the
 * orders tile). Only while online: a load that fails is not tried again by the browser, and the tap
 * would then fail where it could have loaded.
 */
function usePedidosAhead(homeShown: boolean, store: Store): void {
  useEffect(() => {
    if (!homeShown) return;
    return afterNextPaint(() => {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
      void import('./pedidos_ahead').then((m) => m.cargarPedidosPorAdelantado(store)).catch(() => {});
    });
  }, [homeShown, store]);
}
