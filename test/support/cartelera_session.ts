// A store signed in by hand (no login round trip) against the stand-in, for the billboard's tests:
// the session state is set directly, the tokens are real, and the clock is the test's.
import { atom, overrideWith } from '../../src/state';
import type { Atom, PrimitiveAtom, Store } from '../../src/state';
import { clockProvider } from '../../src/core/time/clock';
import type { EffectiveScope, User } from '../../src/data/auth_models';
import type { UserRole } from '../../src/data/user_role';
import type { AuthController } from '../../src/features/auth/auth_controller';
import { authControllerProvider } from '../../src/features/auth/auth_controller';
import { AuthState } from '../../src/features/auth/auth_state';
import type { FakeSecureStore } from '../../src/platform/secure_storage/secure_storage_fake';
import type { StandIn } from '../server';
import { issueTokens } from '../server/routes/auth';
import { apiStore, signInAs } from './api_store';
import type { ApiStore } from './api_store';
import { ManualClock } from './manual_clock';

/** The roles of the seed users the billboard's tests sign in. */
const roles: Record<string, UserRole> = {
  'u-vend': 'vendedor',
  'u-trans': 'transportista',
  'u-tec': 'tecnologia',
};

export const userOf = (id: string): User => ({
  id,
  nombre: id,
  email: `${id}@zelvo.test`,
  activo: true,
  creadoEn: '2024-01-15T12:00:00.000Z',
  actualizadoEn: '2024-01-15T12:00:00.000Z',
});

/**
 * `extra` is spread last and wins over the defaults. `rol` is derived from the `role` argument
 * alone, so an `extra` that changes `role` must change `rol` as well.
 */
export const scopeOf = (role: UserRole, extra: Partial<EffectiveScope> = {}): EffectiveScope => ({
  all: false,
  estados: [],
  municipios: [],
  vendedores: [],
  empresaId: 'e1',
  role,
  rol: role.toUpperCase(),
  ...extra,
});

/** 09:00 in Caracas on a Monday. */
export const nueveEnCaracas = Date.UTC(2024, 4, 6, 13, 0, 0);

export interface CarteleraSession extends ApiStore {
  auth: PrimitiveAtom<AuthState>;
  clock: ManualClock;
  signIn(userId: string, scope?: EffectiveScope): Promise<void>;
  signOut(): void;
}

export function carteleraSession(
  standIn: StandIn,
  options: { secure?: FakeSecureStore } = {},
): CarteleraSession {
  const auth = atom<AuthState>(AuthState.signedOut);
  const clock = new ManualClock(nueveEnCaracas);
  // The replaced controller has nothing but `state`; the cast hides that from the compiler, so
  // code under test can read the session but not call a method of the controller.
  const k = apiStore(standIn, {
    ...(options.secure ? { secure: options.secure } : {}),
    overrides: [
      overrideWith(authControllerProvider, { state: auth } as unknown as AuthController),
      overrideWith(clockProvider, clock),
    ],
  });
  return {
    ...k,
    auth,
    clock,
    // Tokens are stored before the state changes, so whatever reacts to the signed-in state finds
    // them in place. An id missing from `roles`, such as 'u-ger', gets the 'vendedor' scope unless
    // `scope` is passed.
    async signIn(userId, scope) {
      await signInAs(k, issueTokens(standIn, userId));
      k.store.set(auth, AuthState.signedIn(userOf(userId), scope ?? scopeOf(roles[userId] ?? 'vendedor')));
    },
    // Only the state changes; the stored tokens stay where they are.
    signOut() {
      k.store.set(auth, AuthState.signedOut);
    },
  };
}

/** Watches the atom until its value passes `ok`. */
export function until<T>(store: Store, a: Atom<T>, ok: (v: T) => boolean): Promise<T> {
  // It never rejects: a value that never passes leaves the promise pending.
  return new Promise((resolve) => {
    let stop: (() => void) | null = null;
    const check = () => {
      const v = store.get(a);
      if (!ok(v)) return;
      stop?.();
      stop = () => {};
      resolve(v);
    };
    stop = store.sub(a, check);
    // The atom may already hold a passing value, which no later change would announce. Checking
    // after subscribing leaves no gap between the two.
    check();
  });
}
