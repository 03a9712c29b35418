import { atom } from '../../state';
import type { Atom } from '../../state';
import { authControllerProvider } from './auth_controller';
import type { AuthState } from './auth_state';

// Apart from the permissions worked out from it, which only signed-in pages need: the gates around
// the sign-in form read this one alone.

/** The session state, followed through rebuilds of the controller. */
export const authStateProvider: Atom<AuthState> = atom((get) => get(get(authControllerProvider.atom).state));
