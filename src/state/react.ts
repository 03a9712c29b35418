import { Provider, useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
import type { ServiceProvider, Store } from './store';

export { Provider as StoreProvider, useAtom, useAtomValue, useSetAtom };

/** The one store of the app, inside React. */
export function useAppStore(): Store {
  return useStore();
}

/** The provider's current instance; re-renders when it is invalidated and rebuilt. */
export function useService<T>(provider: ServiceProvider<T>): T {
  return useAtomValue(provider.atom);
}
