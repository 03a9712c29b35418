// A signed-in session as the app has it after a start: tokens stored, the real AuthController restored
// against the stand-in, push quiet, and every timer on a clock the test moves.
import { overrideWith, read } from '../../src/state';
import type { Override } from '../../src/state';
import { clockProvider } from '../../src/core/time/clock';
import { authControllerProvider } from '../../src/features/auth/auth_controller';
import type { AuthController } from '../../src/features/auth/auth_controller';
import { pushServiceProvider } from '../../src/features/push/push_service';
import type { PushService } from '../../src/features/push/push_service';
import { appVisibilityProvider } from '../../src/platform/app_visibility';
import { FakeAppVisibility } from '../../src/platform/app_visibility/app_visibility_fake';
import type { StandIn } from '../server';
import { issueTokens } from '../server/routes/auth';
import { apiStore, signInAs } from './api_store';
import type { ApiStore } from './api_store';
import { ManualClock } from './manual_clock';

const quietPush: PushService = {
  init: async () => {},
  detener: async () => {},
  unregister: async () => {},
};

export interface RestoredSession extends ApiStore {
  clock: ManualClock;
  auth: AuthController;
}

/** Signed in as `userId`, one of the stand-in's seeded users; fails when the restore does not enter. */
export async function restoredSession(
  standIn: StandIn,
  userId: string,
  overrides: readonly Override[] = [],
): Promise<RestoredSession> {
  const clock = new ManualClock();
  const kit = apiStore(standIn, {
    overrides: [
      overrideWith(clockProvider, clock),
      overrideWith(pushServiceProvider, quietPush),
      overrideWith(appVisibilityProvider, new FakeAppVisibility()),
      ...overrides,
    ],
  });
  await signInAs(kit, issueTokens(standIn, userId));
  const auth = read(kit.store, authControllerProvider);
  await auth.restoreSession();
  if (auth.current.user?.id !== userId) throw new Error(`restoredSession: ${userId} did not sign in`);
  return { ...kit, clock, auth };
}
