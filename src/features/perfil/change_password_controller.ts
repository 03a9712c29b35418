/*
 * Sends password changes through the auth repository and keeps loading, success and failure in one
 * atom for the sheet to draw. cambiar writes the state before and after the request through
 * update, and reset puts it back to the initial value.
 */
import { atom, read, service, sessionScoped } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import { authRepositoryProvider } from '../../data/auth_repository';
import { loginFailureCode } from '../auth/auth_controller';
import { ChangePasswordState } from './change_password_state';

/** Sends a password change for the signed-in user; the sheet shows its state. */
export class ChangePasswordController {
  readonly state: PrimitiveAtom<ChangePasswordState> = atom<ChangePasswordState>(ChangePasswordState.initial);

  constructor(private readonly store: Store) {}

  get current(): ChangePasswordState {
    return this.store.get(this.state);
  }

  /**
   * A failed request does not reject: it becomes a code in the state and a false result. The first
   * update runs before any await, so a caller sees loading at once.
   */
  async cambiar(currentPassword: string, newPassword: string): Promise<boolean> {
    this.update({ loading: true, clearError: true, clearSuccess: true });
    try {
      await read(this.store, authRepositoryProvider).changePassword(currentPassword, newPassword);
      this.update({ loading: false, success: true });
      return true;
    } catch (e) {
      this.update({ loading: false, errorCode: loginFailureCode(e) });
      return false;
    }
  }

  reset(): void {
    this.store.set(this.state, ChangePasswordState.initial);
  }

  private update(c: Parameters<typeof ChangePasswordState.copyWith>[1]): void {
    const next = ChangePasswordState.copyWith(this.current, c);
    // copyWith returns the same object when nothing changes, and then the store is left alone.
    if (next !== this.current) this.store.set(this.state, next);
  }
}

export const changePasswordControllerProvider = sessionScoped(
  service<ChangePasswordController>(
    'changePasswordControllerProvider',
    (store) => new ChangePasswordController(store),
  ),
);
