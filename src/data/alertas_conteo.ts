import { refreshedWhileWatched } from '../core/time/refreshed_while_watched';
import { registerSessionScoped } from '../state';
import { alertaRepositoryProvider } from './alerta_repository';

/**
 * The company's unread alerts, fetched while a badge shows them and again every minute; 0 when the
 * count cannot be had, so a failure shows the plain bell. Null until the first answer.
 */
export const alertasConteoProvider = refreshedWhileWatched('alertasConteoProvider', 60_000, async (get) => {
  try {
    return await get(alertaRepositoryProvider.atom).conteoNoLeidas();
  } catch (e) {
    console.debug(`alertasConteoProvider: sin conteo (${String(e)}).`);
    return 0;
  }
});

// At sign-out a badge still on screen counts again for whoever signs in; an answer for the old
// user that is still on its way is dropped.
registerSessionScoped('alertasConteoProvider', {
  kind: 'custom',
  name: 'alertasConteoProvider',
  reset: (store) => store.set(alertasConteoProvider, 'refresh'),
});
