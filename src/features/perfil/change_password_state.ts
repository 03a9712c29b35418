/** The password sheet's sending state. */
export interface ChangePasswordState {
  /** A change is being sent. */
  readonly loading: boolean;
  /** The last change succeeded. */
  readonly success: boolean;
  /** The code of the last failure. */
  readonly errorCode: string | null;
}

export interface ChangePasswordCopy {
  readonly loading: boolean;
  readonly success?: boolean;
  readonly errorCode?: string;
  readonly clearError?: boolean;
  readonly clearSuccess?: boolean;
}

export const ChangePasswordState = {
  initial: { loading: false, success: false, errorCode: null } as ChangePasswordState,

  /** `loading` is always given; a value not given keeps the old one; the flags clear theirs. */
  copyWith(s: ChangePasswordState, c: ChangePasswordCopy): ChangePasswordState {
    const success = c.clearSuccess ? false : (c.success ?? s.success);
    const errorCode = c.clearError ? null : (c.errorCode ?? s.errorCode);
    if (c.loading === s.loading && success === s.success && errorCode === s.errorCode) return s;
    return { loading: c.loading, success, errorCode };
  },
};
