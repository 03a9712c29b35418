import { appNavigatorAtom } from '../../core/nav/app_navigator';
import { service } from '../../state';

/**
 * What push needs of the chat. The chat feature replaces the provider's value when it is built;
 * until then no conversation is on screen and there are no counters to refresh.
 */
export interface PushChatHooks {
  /** The channel of the conversation on screen (the chat connection's current channel), or null. */
  canalActual(): string | null;
  /** A message for another channel came in: drop the unread total and reload the channel list (throttled). */
  refrescarContadores(): void;
}

export const pushChatHooksProvider = service<PushChatHooks>('pushChatHooksProvider', () => ({
  canalActual: () => null,
  refrescarContadores: () => {},
}));

/** Pushes a location onto the router's history, as an opened notification does. */
export interface PushNavigator {
  push(location: string): Promise<void>;
}

// Through the router's own registration: the session, which starts push, is part of the routes.
export const pushNavigatorProvider = service<PushNavigator>('pushNavigatorProvider', (store) => ({
  push: async (location) => {
    const navigator = store.get(appNavigatorAtom);
    if (!navigator) throw new Error('el enrutador aún no existe');
    await navigator.navigate(location);
  },
}));
