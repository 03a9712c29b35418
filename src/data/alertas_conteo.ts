import { refreshedWhileWatched } from '../core/time/refreshed_while_watched';
import { registerSessionScoped } from '../state';
import type { Store } from '../state';
import { alertaRepositoryProvider } from './alerta_repository';

/**
 * The company's unread alerts, fetched while a badge shows them and again every minute; 0 when the
 * count cannot be had, so a failure shows the plain bell and nothing else. Null until the first answer.
 */
export const alertasConteoProvider = refreshedWhileWatched('alertasConteoProvider', 60_000, async (get) => {
  try {
    return await get(alertaRepositoryProvider.atom).conteoNoLeidas();
  } catch {
    return 0;
  }
});

/** Every badge that shows the count fetches it again now (and its minute starts from now). */
export function invalidateAlertasConteo(store: Store): void {
  store.set(alertasConteoProvider, 'refresh');
}

// At sign-out a badge still on screen counts again for whoever signs in; an answer for the old
// user that is still on its way is dropped.
registerSessionScoped('alertasConteoProvider', {
  kind: 'custom',
  name: 'alertasConteoProvider',
  reset: invalidateAlertasConteo,
});
