import { read } from '../state';
import { StorageKeys, tokenStorageProvider } from '../core/storage/token_storage';
import { prepareSignedInPages } from './before_page';
import { secureKeyValueStoreProvider } from '../platform/secure_storage';
import type { Store } from '../state';
import { localeControllerProvider } from '../core/i18n/locale_controller';
import { seedVisibilidad } from '../data/visibilidad';
import { authControllerProvider } from '../features/auth/auth_controller';
import { chatPresenceAtom } from '../core/seams/chat_presence';
import { leadSheetOpenerAtom } from '../core/seams/lead_sheet';
import { mapaRecargaAtom } from '../core/seams/mapa_recarga';
import { pedidoNuevoOpenerAtom } from '../core/seams/pedido_nuevo';
import { loadWhileStaying } from '../core/nav/page_stack';
import { pedidoPaginasAtom } from '../core/seams/pedido_paginas';

/** The device's preferred languages, from the platform. */
export function deviceLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

export interface StartupSteps {
  restoreLocale(store: Store): Promise<void>;
  loadPrintSettings(store: Store): Promise<void>;
  restoreSession(store: Store): Promise<void>;
  seedVisibility(store: Store): Promise<void>;
}

export const startupSteps: StartupSteps = {
  restoreLocale: (store) => read(store, localeControllerProvider).loadPersisted(deviceLocales()),
  loadPrintSettings: async (store) =>
    read(store, (await printSettings()).dispositivoConfigProvider).loadPersisted(),
  restoreSession: (store) => read(store, authControllerProvider).restoreSession(),
  seedVisibility: (store) => seedVisibilidad(store),
};

// The print settings' code is not drawn by the sign-in form: fetched while the language is restored.
let printSettingsModule: Promise<typeof import('../core/printing/dispositivo_config_controller')> | null =
  null;
function printSettings() {
  printSettingsModule ??= import('../core/printing/dispositivo_config_controller');
  return printSettingsModule;
}

const paginasDePedido = () => import('../features/pedidos/abrir_pedido_paginas');

/**
 * Runs at creation of the root, before the first frame: tells push where the chat is (loaded at the
 * first notice that needs it). The outbox's sync service is built once the first page is drawn.
 */
export function createRootServices(store: Store): void {
  store.set(chatPresenceAtom, {
    load: async () => (await import('../features/chat/chat_presence')).chatPresenceFor(store),
  });
  store.set(pedidoNuevoOpenerAtom, {
    abrirParaComercio: async (comercio) =>
      (
        await loadWhileStaying(store, () => import('../features/pedidos/abrir_pedido_nuevo'))
      )?.abrirPedidoNuevo(store, { comercio }),
  });
  store.set(leadSheetOpenerAtom, {
    show: async (lead, goTo) =>
      (await import('../features/mapa/map_sheets')).showLeadSheet(store, lead, goTo),
  });
  store.set(mapaRecargaAtom, {
    recargarProspectos: async () =>
      read(
        store,
        (await import('../features/mapa/map_controller')).mapControllerProvider,
      ).recargarProspectos(),
    refresh: () =>
      void import('../features/mapa/map_controller')
        .then((m) => read(store, m.mapControllerProvider).refresh())
        .catch((e) => console.warn(`Mapa: no se pudo recargar (${String(e)}).`)),
  });
  store.set(pedidoPaginasAtom, {
    abrirDetalle: async (pedidoId) =>
      (await loadWhileStaying(store, paginasDePedido))?.abrirDetalle(store, pedidoId),
    abrirNotaEntrega: async (pedidoId, numero) =>
      (await loadWhileStaying(store, paginasDePedido))?.abrirNotaEntrega(store, pedidoId, numero),
  });
}

// What the four steps read, in their order; one storage transaction serves them all.
const startupKeys: readonly string[] = [
  StorageKeys.localeCode,
  StorageKeys.notaEquipoIntegrado,
  StorageKeys.notaFormatoDocumento,
  StorageKeys.notaFormatoPapel,
  StorageKeys.notaIncluirLogo,
  StorageKeys.notaPapelElegidoManual,
  StorageKeys.refreshToken,
  StorageKeys.accessToken,
  StorageKeys.sessionMe,
  StorageKeys.visibilidad,
];

const started = new WeakSet<Store>();

/**
 * The start-up sequence, once per store whatever React does with effects. Each step is awaited;
 * a failing step 1, 2 or 4 is logged and the sequence goes on, so the app never stays on the
 * splash screen because a storage read failed. The restore never throws.
 */
export function runStartupOnce(store: Store, steps: StartupSteps = startupSteps): Promise<void> | null {
  if (started.has(store)) return null;
  started.add(store);
  // The steps still run one after the other and apply their values in this order.
  if (steps === startupSteps) {
    read(store, secureKeyValueStoreProvider).readAhead(startupKeys);
    void printSettings().catch(() => {});
  }
  return (async () => {
    await guarded('idioma', () => steps.restoreLocale(store));
    if (steps === startupSteps) void preloadForStoredSession(store);
    await guarded('impresión', () => steps.loadPrintSettings(store));
    await guarded('sesión', () => steps.restoreSession(store));
    await guarded('visibilidad', () => steps.seedVisibility(store));
  })();
}

/**
 * With a stored sign-in the start most likely ends on a signed-in page rather than the sign-in form:
 * what that page waits for loads while the session is restored, in the language just restored.
 */
async function preloadForStoredSession(store: Store): Promise<void> {
  try {
    if ((await read(store, tokenStorageProvider).readRefreshToken()) === null) return;
    await prepareSignedInPages(store);
  } catch {
    // the page itself loads them again
  }
}

async function guarded(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    console.error(`ZelvoApp: falló el paso de arranque ${step} (${String(e)})`);
  }
}
