import { atom } from 'jotai';
import type { Atom, Getter, PrimitiveAtom, WritableAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import type { Store } from './store';

/**
 * A value that can be read again on demand: `reload` makes its next read (or its watchers, at once)
 * compute it anew.
 */
export interface Reloadable<T> extends Atom<T> {
  readonly reload: (store: Store) => void;
}

export function reloadable<T>(name: string, compute: (get: Getter) => T): Reloadable<T> {
  const epoch: PrimitiveAtom<number> = atom(0);
  const value = atom((get) => {
    get(epoch);
    return compute(get);
  }) as Atom<T> & { reload: (store: Store) => void };
  value.reload = (store) => store.set(epoch, (n) => n + 1);
  value.debugLabel = name;
  return value;
}

/**
 * A value that lives only while something watches it: once its last watcher has gone, the value is
 * forgotten and the next read computes it again. `onForget` runs at that moment (a family drops its
 * member there, so the old value can be collected).
 */
export function autoDispose<T>(name: string, compute: (get: Getter) => T, onForget?: () => void): Atom<T> {
  const epoch: PrimitiveAtom<number> = atom(0);
  const inner = atom((get) => {
    get(epoch);
    return compute(get);
  });
  // One count of watchers per store: a watcher that leaves and comes back in the same turn (React's
  // double effects) must not make the value be read again.
  const watchers = atom(() => ({ count: 0 }));
  const outer = atom(
    (get) => get(inner),
    (get, set, change: 1 | -1) => {
      const w = get(watchers);
      w.count += change;
      if (change === 1) return;
      queueMicrotask(() => {
        if (w.count > 0) return;
        set(epoch, (n) => n + 1);
        onForget?.();
      });
    },
  );
  outer.onMount = (change) => {
    change(1);
    return () => change(-1);
  };
  outer.debugLabel = name;
  return outer;
}

/** The last value of `lastLoaded`; `'forget'` drops it, so nothing is on show until a new one comes. */
export type LastLoaded<T> = WritableAtom<T | null, ['forget'], void>;

/**
 * The last value an asynchronous atom produced: kept while it computes again and after a computation
 * that failed; null before the first value (and while the first one is still coming or has failed).
 * The source is followed only while this atom is watched, so what it holds is only as fresh as its
 * last read: a value that belongs to one sign-in is forgotten at sign-out (`'forget'`), or the next
 * user would be shown it while their own loads.
 */
export function lastLoaded<T>(source: Atom<T | Promise<T>>): LastLoaded<T> {
  const state = loadable(source);
  // One holder per store.
  const holder = atom(() => ({ current: null as T | null }));
  const forgotten: PrimitiveAtom<number> = atom(0);
  return atom(
    (get) => {
      get(forgotten);
      const h = get(holder);
      const s = get(state);
      if (s.state === 'hasData') h.current = s.data as T;
      return h.current;
    },
    (get, set, _command: 'forget') => {
      get(holder).current = null;
      set(forgotten, (n) => n + 1);
    },
  );
}
