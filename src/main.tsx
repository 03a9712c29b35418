import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppStore, StoreProvider } from './state';
import { ZelvoApp } from './app/zelvo_app';

declare const __ZELVO_TEST_HOOKS__: boolean;

// One store for the app's whole life; nothing else here opens storage, the database or push.
const store = createAppStore();
if (__ZELVO_TEST_HOOKS__) {
  void import('./app/testing/test_hooks').then((m) => m.installTestHooks(store));
}
const container = document.getElementById('root');
if (!container) throw new Error('Falta el elemento #root');
createRoot(container).render(
  <StrictMode>
    <StoreProvider store={store}>
      <ZelvoApp />
    </StoreProvider>
  </StrictMode>,
);
