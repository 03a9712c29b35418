import { useEffect, useRef } from 'react';
import type { JsonObject } from '../../core/json';
import { apiClientProvider } from '../../data/api/api_client_provider';
import { atom, autoDispose, loadable, useAppStore, useAtomValue } from '../../state';
import type { Atom, PrimitiveAtom, Store } from '../../state';

/** One JSON object of a platform page: read afresh at each opening, dropped when the page closes. */
export interface PlatformResource {
  readonly value: Atom<Promise<JsonObject>>;
  readonly reload: (store: Store) => void;
}

export function platformResource(name: string, path: string): PlatformResource {
  const epoch: PrimitiveAtom<number> = atom(0);
  const value = autoDispose(name, (get) => {
    get(epoch);
    return get(apiClientProvider.atom).getJson(path);
  });
  return { value, reload: (store) => store.set(epoch, (n) => n + 1) };
}

export type ResourceView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'data'; readonly data: JsonObject };

/**
 * What the page shows of its resource: after a reload has been asked for, the previous answer (or
 * failure) stays until the new one settles.
 */
export function usePlatformResource(resource: PlatformResource): {
  view: ResourceView;
  reload: () => void;
} {
  const store = useAppStore();
  const loadableValue = useRef(loadable(resource.value)).current;
  const state = useAtomValue(loadableValue);
  const last = useRef<ResourceView>({ kind: 'loading' });
  if (state.state === 'hasData') last.current = { kind: 'data', data: state.data };
  else if (state.state === 'hasError') last.current = { kind: 'failed' };
  return { view: last.current, reload: () => resource.reload(store) };
}

/** Whether the page is still on screen: messages and flags of a closed page are dropped. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
