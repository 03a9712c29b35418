import type { Grupo } from '../../data/admin_models';

/** The company's groups as a tree (roots with their descendants) and as a flat list. */
export interface GroupsState {
  readonly tree: readonly Grupo[];
  readonly flat: readonly Grupo[];
  /** A load is running. */
  readonly loading: boolean;
  /** A change (create, rename, move, delete) is running. */
  readonly busy: boolean;
  readonly errorCode: string | null;
}

export interface GroupsCopy {
  readonly tree?: readonly Grupo[];
  readonly flat?: readonly Grupo[];
  readonly loading?: boolean;
  readonly busy?: boolean;
  readonly errorCode?: string;
  readonly clearError?: boolean;
}

export const GroupsState = {
  initial: { tree: [], flat: [], loading: false, busy: false, errorCode: null } as GroupsState,

  /** A value not given keeps the old one; only `clearError` clears the code. */
  copyWith(s: GroupsState, c: GroupsCopy): GroupsState {
    const next: GroupsState = {
      tree: c.tree ?? s.tree,
      flat: c.flat ?? s.flat,
      loading: c.loading ?? s.loading,
      busy: c.busy ?? s.busy,
      errorCode: c.clearError ? null : (c.errorCode ?? s.errorCode),
    };
    const same = (Object.keys(next) as (keyof GroupsState)[]).every((k) => next[k] === s[k]);
    return same ? s : next;
  },
};
