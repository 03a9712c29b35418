import { appNavigatorAtom } from '../../core/nav/app_navigator';
import { service } from '../../state';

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
