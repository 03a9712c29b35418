import type { Store } from '../../state';
import { refreshedWhileWatched } from '../../core/time/refreshed_while_watched';
import { chatRepositoryProvider } from '../../data/chat_repository';

/** The unread chat messages over all channels; 0 when the list cannot be read, so no badge shows. */
export const chatNoLeidosTotalProvider = refreshedWhileWatched(
  'chatNoLeidosTotalProvider',
  60_000,
  async (get) => {
    try {
      const canales = await get(chatRepositoryProvider.atom).canales();
      return canales.reduce((sum, c) => sum + c.noLeidos, 0);
    } catch {
      return 0;
    }
  },
);

/** Computes the total again now (a chat notice for another channel came in); nothing while unwatched. */
export function invalidateChatNoLeidosTotal(store: Store): void {
  store.set(chatNoLeidosTotalProvider, 'refresh');
}
