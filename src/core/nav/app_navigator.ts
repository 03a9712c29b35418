import { atom } from '../../state';

/** Moves the app to a location, pushing it onto the history. */
export interface AppNavigator {
  navigate(to: string): Promise<void>;
}

/**
 * The router once it exists, for code the router itself depends on (push opens a conversation
 * from a notification); set by the router's provider when it is built.
 */
export const appNavigatorAtom = atom<AppNavigator | null>(null);
