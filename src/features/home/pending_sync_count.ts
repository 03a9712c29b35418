import { atom, registerSessionScoped } from '../../state';
import type { WritableAtom } from '../../state';
import type { Subscription } from '../../core/stream/stream';
import { syncQueueProvider } from '../../data/sync/sync_queue';

type Command = 'start' | 'stop';

const latestAtom = atom<number | null>(null);
const subscriptionAtom = atom(() => ({ current: null as Subscription | null }));

/**
 * The outbox operations still to be sent, following every change of the outbox; 0 while not yet
 * known or after the stream failed. The last count stays known between watchers.
 */
export const pendingSyncCountProvider: WritableAtom<number, [Command], void> = atom(
  (get) => get(latestAtom) ?? 0,
  (get, set, command: Command) => {
    const sub = get(subscriptionAtom);
    sub.current?.cancel();
    sub.current = null;
    if (command === 'stop') return;
    try {
      sub.current = get(syncQueueProvider.atom)
        .watchPendingCount()
        .listen(
          (n) => set(latestAtom, n),
          (e) => {
            console.warn(`pendingSyncCountProvider: la cola no respondió (${String(e)})`);
            set(latestAtom, null);
          },
        );
    } catch (e) {
      console.warn(`pendingSyncCountProvider: la cola no respondió (${String(e)})`);
      set(latestAtom, null);
    }
  },
);
pendingSyncCountProvider.onMount = (command) => {
  command('start');
  return () => command('stop');
};
pendingSyncCountProvider.debugLabel = 'pendingSyncCountProvider';

// The count kept between watchers is the last user's: the next home starts from none.
registerSessionScoped('pendingSyncCountProvider', {
  kind: 'custom',
  name: 'pendingSyncCountProvider',
  reset: (store) => store.set(latestAtom, null),
});
