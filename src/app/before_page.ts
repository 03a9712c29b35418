import { localeControllerProvider } from '../core/i18n/locale_controller';
import { loadOutbox, outboxIfLoaded } from '../data/sync/outbox_loader';
import { appLocalizationsLoaded, loadAppLocalizations } from '../l10n';
import { read } from '../state';
import type { Store } from '../state';

/** The pages drawn with only what comes with the app. */
const signInPaths: ReadonlySet<string> = new Set(['/splash', '/login']);

/**
 * Builds the outbox's sync service, which puts back what a killed app left in flight before any
 * other statement reaches the database and then follows the network. Once per store; a failed load
 * is logged and tried again at the next page.
 */
export function startOutbox(store: Store): Promise<void> {
  return loadOutbox().then(
    (m) => {
      read(store, m.syncServiceProvider);
    },
    (e: unknown) => console.error(`ZelvoApp: no se pudo cargar la cola de envíos (${String(e)})`),
  );
}

/**
 * What a page beyond the sign-in pages needs before it is drawn: the whole texts of the current
 * language and the outbox's service. Null when nothing is left to wait for.
 */
export function beforePage(store: Store, pathname: string): Promise<void> | null {
  return signInPaths.has(pathname) ? null : prepareSignedInPages(store);
}

/** Loads what the pages beyond the sign-in pages wait for; null when it is all there. */
export function prepareSignedInPages(store: Store): Promise<void> | null {
  const waits: Promise<void>[] = [];
  const outbox = outboxIfLoaded();
  if (outbox) read(store, outbox.syncServiceProvider);
  else waits.push(startOutbox(store));
  const language = read(store, localeControllerProvider).current;
  if (!appLocalizationsLoaded(language)) waits.push(loadAppLocalizations(language));
  return waits.length === 0 ? null : Promise.all(waits).then(() => {});
}
