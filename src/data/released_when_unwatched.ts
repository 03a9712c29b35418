import { atom, registerSessionScoped } from '../state';
import type { Family, Getter, Store, WritableAtom } from '../state';

/**
 * `refresh` discards the held value now (a watched one loads again at once); `release` discards it
 * unless a screen still watches it, in which case it goes when the last watcher leaves. `mount` and
 * `unmount` are sent by the store itself.
 */
export type ReleaseAction = 'refresh' | 'release' | 'mount' | 'unmount';

/** An asynchronous value held only while something watches it. */
export type ReleasedWhenUnwatched<T> = WritableAtom<Promise<T>, [ReleaseAction], void>;

/**
 * An asynchronous value that is loaded on first read and discarded when its last watcher leaves, so
 * a screen opened again loads it fresh. A derived atom alone would keep its answer for as long as its
 * inputs do not change, and a list reopened an hour later would show the stores of then.
 */
export function releasedWhenUnwatched<T>(
  label: string,
  load: (get: Getter) => Promise<T>,
): ReleasedWhenUnwatched<T> {
  const generation = atom(0);
  const watched = atom(false);
  const bump = (n: number) => n + 1;
  const value: ReleasedWhenUnwatched<T> = atom(
    (get) => {
      get(generation);
      return load(get);
    },
    (get, set, action: ReleaseAction) => {
      switch (action) {
        case 'mount':
          set(watched, true);
          return;
        case 'unmount':
          set(watched, false);
          // A watcher that leaves and comes straight back (React re-running its effects) keeps the value.
          queueMicrotask(() => {
            if (!get(watched)) set(generation, bump);
          });
          return;
        case 'refresh':
          set(generation, bump);
          return;
        case 'release':
          if (!get(watched)) set(generation, bump);
          return;
      }
    },
  );
  value.onMount = (dispatch) => {
    dispatch('mount');
    return () => dispatch('unmount');
  };
  value.debugLabel = label;
  return value;
}

/**
 * Declares the value sign-in scoped: the sign-out reset releases it, so a value read by code while
 * no screen watched it (and so never released since) is not the next user's first answer.
 */
export function releasedAtSignOut<T>(
  name: string,
  value: ReleasedWhenUnwatched<T>,
): ReleasedWhenUnwatched<T> {
  registerSessionScoped(name, { kind: 'custom', name, reset: (store) => store.set(value, 'release') });
  return value;
}

/** `releasedAtSignOut` for every member of a family. */
export function familyReleasedAtSignOut<P, T>(
  family: Family<P, ReleasedWhenUnwatched<T>>,
): Family<P, ReleasedWhenUnwatched<T>> {
  registerSessionScoped(family.name, {
    kind: 'custom',
    name: family.name,
    reset: (store) => {
      for (const p of family.params()) store.set(family(p), 'release');
    },
  });
  return family;
}

/** Discards the held value so the next read, or the current watchers, load it again. */
export function refreshValue(store: Store, value: ReleasedWhenUnwatched<unknown>): void {
  store.set(value, 'refresh');
}
