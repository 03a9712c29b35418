import { createElement } from 'react';
import { modalHostProvider } from '../../core/nav/modal_host';
import { routerProvider } from '../router';
import { loadAppLocalizations } from '../../l10n';
import { read } from '../../state';
import type { Store } from '../../state';
import { LanguageSelector } from '../../core/widgets/language_selector';
import { compresorFotoProvider } from '../../core/imagen/comprimir_foto';
import { localeControllerProvider } from '../../core/i18n/locale_controller';
import { showHelpSheet } from '../../core/widgets/help_button';
import { syncQueueProvider } from '../../data/sync/sync_queue';
import type { JsonObject } from '../../core/json';
import { firstValue } from '../../core/stream/stream';
import { secureKeyValueStoreProvider } from '../../platform/secure_storage';
import { mapHooks } from './map_harness';

/** What the browser scenarios call on `window.__zelvoTest`. */
export type TestHooks = ReturnType<typeof testHooks>;

/** The window of a test build, as the browser scenarios see it. */
export interface TestHooksWindow {
  __zelvoTest: TestHooks;
}

/** Installed only in builds for the browser tests (ZELVO_TEST_HOOKS=1). */
export async function installTestHooks(store: Store): Promise<void> {
  // The hooks open pages over the sign-in page, which by itself has only the sign-in path's texts.
  await loadAppLocalizations(read(store, localeControllerProvider).current);
  (window as unknown as TestHooksWindow).__zelvoTest = testHooks(store);
}

function testHooks(store: Store) {
  return {
    store,
    writeSecure: (key: string, value: string) => read(store, secureKeyValueStoreProvider).write(key, value),
    readSecure: (key: string) => read(store, secureKeyValueStoreProvider).read(key),
    // Puts the language menu over whatever page is shown, for scenarios that run before sign-in.
    showLanguageSelector: () => {
      void read(store, modalHostProvider).open(() => createElement(LanguageSelector));
    },
    setLanguage: (code: string) => read(store, localeControllerProvider).setLanguageCode(code),
    showHelpSheet: (title: string, body: string) => showHelpSheet(store, title, body),
    comprimirFoto: (bytes: Uint8Array) => read(store, compresorFotoProvider)(bytes),
    enqueuePedido: (payload: JsonObject) => read(store, syncQueueProvider).enqueuePedido(payload),
    pedidosEnCola: () => firstValue(read(store, syncQueueProvider).watchPedidosEnCola()),
    pendingCount: () => firstValue(read(store, syncQueueProvider).watchPendingCount()),
    printing: () => import('./printing_harness').then((m) => m.printingHooks(store)),
    navigate: (path: string) => read(store, routerProvider).navigate(path),
    /** Whether a navigation has started and not finished. */
    navigating: () => read(store, routerProvider).state.navigation.state !== 'idle',
    /** Whether the store registration's request is still out. */
    altaEnviando: () =>
      import('../../features/registro/pos_alta_controller').then(
        (m) => read(store, m.posAltaControllerProvider).current.enviando,
      ),
    session: () => import('./session_harness').then((m) => m.sessionHooks(store)),
    outbox: () => import('./outbox_harness').then((m) => m.outboxHooks(store)),
    pedidos: () => import('./pedidos_harness').then((m) => m.pedidosHooks(store)),
    cobros: () => import('./cobros_harness').then((m) => m.cobrosHooks(store)),
    notaEntrega: () => import('./nota_entrega_harness').then((m) => m.notaEntregaHooks(store)),
    mapa: mapHooks(store),
  };
}
