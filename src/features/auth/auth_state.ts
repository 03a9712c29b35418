import type { EffectiveScope, User } from '../../data/auth_models';

/** The session as the router, the role rules and the screens see it. */
export interface AuthState {
  /** A sign-in operation is running. */
  readonly loading: boolean;
  /** The start-up restore has ended; true from then on. */
  readonly initialized: boolean;
  /** None means signed out. */
  readonly user: User | null;
  readonly scope: EffectiveScope | null;
  /** The code of the last failed login, or "UNAUTHORIZED" after an expired session. */
  readonly errorCode: string | null;
}

export const AuthState = {
  starting: { loading: true, initialized: false, user: null, scope: null, errorCode: null } as AuthState,
  signedOut: { loading: false, initialized: true, user: null, scope: null, errorCode: null } as AuthState,
  signedIn: (user: User, scope: EffectiveScope): AuthState => ({
    loading: false,
    initialized: true,
    user,
    scope,
    errorCode: null,
  }),
  loginFailed: (code: string): AuthState => ({
    loading: false,
    initialized: true,
    user: null,
    scope: null,
    errorCode: code,
  }),
  expired: {
    loading: false,
    initialized: true,
    user: null,
    scope: null,
    errorCode: 'UNAUTHORIZED',
  } as AuthState,
  /** The one copy operation: busy, no error, everything else kept (the same object when nothing changes). */
  busy(s: AuthState): AuthState {
    if (s.loading && s.errorCode === null) return s;
    return { ...s, loading: true, errorCode: null };
  },
};
