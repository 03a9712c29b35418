import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { afterNextPaint } from '../core/widgets/after_paint';
import { apiClientProvider } from '../data/api';
import { databaseOwnerProvider } from '../data/offline/database_owner';
import { read, useAppStore } from '../state';

/**
 * Once the first page after the splash screen (the sign-in form or a signed-in page) has been
 * painted, lets the offline database open (its worker and WebAssembly) and loads the HTTP library,
 * so neither competes with that page. The library is loaded here rather than by the first request:
 * a load that fails once (the network gone at that moment) is not retried by the browser.
 */
export function AfterFirstPage() {
  const { pathname } = useLocation();
  const store = useAppStore();
  const pageShown = pathname !== '/splash';
  useEffect(() => {
    if (!pageShown) return;
    return afterNextPaint(() => {
      read(store, databaseOwnerProvider).allowOpen();
      void read(store, apiClientProvider).prepare();
    });
  }, [pageShown, store]);
  return null;
}
