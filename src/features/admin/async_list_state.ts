/** The list state of the administration controllers that hold one list (users, territories). */
export interface AsyncListState<T> {
  readonly items: readonly T[];
  /** A load is running. */
  readonly loading: boolean;
  /** A change is running. */
  readonly busy: boolean;
  /** The code of the last failure. */
  readonly errorCode: string | null;
}

export interface AsyncListCopy<T> {
  readonly items?: readonly T[];
  readonly loading?: boolean;
  readonly busy?: boolean;
  readonly errorCode?: string;
  readonly clearError?: boolean;
}

export const AsyncListState = {
  initial<T>(): AsyncListState<T> {
    return { items: [], loading: false, busy: false, errorCode: null };
  },

  /** A value not given keeps the old one; only `clearError` clears the code. */
  copyWith<T>(s: AsyncListState<T>, c: AsyncListCopy<T>): AsyncListState<T> {
    const next: AsyncListState<T> = {
      items: c.items ?? s.items,
      loading: c.loading ?? s.loading,
      busy: c.busy ?? s.busy,
      errorCode: c.clearError ? null : (c.errorCode ?? s.errorCode),
    };
    const same =
      next.items === s.items &&
      next.loading === s.loading &&
      next.busy === s.busy &&
      next.errorCode === s.errorCode;
    return same ? s : next;
  },
};
