import { atom } from '../../state';

/** Where the history stands once a navigation has finished. */
export interface NavLocation {
  /** The history entry's own key: another entry for the same location has another key. */
  readonly key: string;
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  readonly state: unknown;
}

/**
 * The router as the layers below the app see it. The app sets it when it builds its router, so
 * the page stack and push can move the history without importing the route list (which imports them).
 */
export interface AppNavigator {
  /** Moves the app to a location, pushing it onto the history. */
  navigate(to: string): Promise<void>;
  /** The current location. */
  location(): NavLocation;
  /** Whether a navigation has started and not finished yet. */
  pending(): boolean;
  /** Pushes a history entry for a location with a state of its own. */
  pushEntry(to: { pathname: string; search: string; hash: string }, state: unknown): Promise<void>;
  /** Moves through the history by `delta` entries (negative: back). */
  go(delta: number): Promise<void>;
  /** Calls `listener` after every finished navigation, with the location reached. */
  subscribe(listener: (location: NavLocation) => void): () => void;
}

/** The part of a data router the navigator uses (a browser router or, in tests, a memory router). */
export interface RouterLike {
  readonly state: {
    readonly location: NavLocation;
    readonly navigation: { readonly state: string };
  };
  navigate(to: number): Promise<void>;
  navigate(
    to: string | { pathname: string; search: string; hash: string },
    opts?: { state?: unknown },
  ): Promise<void>;
  subscribe(fn: (state: RouterLike['state']) => void): () => void;
}

export function navigatorOf(router: RouterLike): AppNavigator {
  return {
    navigate: (to) => router.navigate(to),
    location: () => router.state.location,
    pending: () => router.state.navigation.state !== 'idle',
    pushEntry: (to, state) => router.navigate(to, { state }),
    go: (delta) => router.navigate(delta),
    // Only a finished navigation counts: while the redirect's loader runs, the location is still the old one.
    subscribe: (listener) =>
      router.subscribe((state) => {
        if (state.navigation.state === 'idle') listener(state.location);
      }),
  };
}

/** The app's navigator once its router exists; null before. */
export const appNavigatorAtom = atom<AppNavigator | null>(null);
