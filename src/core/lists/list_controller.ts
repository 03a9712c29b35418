import { atom } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';

/** One server list as an administration page holds it. */
export interface ListState<T> {
  /** In the server's order. */
  readonly items: readonly T[];
  /** A load is running. */
  readonly loading: boolean;
  /** A change is running. */
  readonly busy: boolean;
  /** The code of the last failed load or change. */
  readonly errorCode: string | null;
}

export interface ListCopy<T> {
  readonly items?: readonly T[];
  readonly loading?: boolean;
  readonly busy?: boolean;
  readonly errorCode?: string;
  readonly clearError?: boolean;
}

export const ListState = {
  initial<T>(): ListState<T> {
    return { items: [], loading: false, busy: false, errorCode: null };
  },

  /** A value not given keeps the old one; only `clearError` clears the code, even when one is given. */
  copyWith<T>(s: ListState<T>, c: ListCopy<T>): ListState<T> {
    const next: ListState<T> = {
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

/**
 * A list loaded whole from the server and changed one request at a time: every change is followed
 * by a full reload. Nothing is thrown to the page; failures become the state's error code.
 */
export class ListController<T> {
  readonly state: PrimitiveAtom<ListState<T>> = atom<ListState<T>>(ListState.initial<T>());

  constructor(
    protected readonly store: Store,
    private readonly fetch: () => Promise<readonly T[]>,
    private readonly codeOf: (e: unknown) => string,
  ) {}

  get current(): ListState<T> {
    return this.store.get(this.state);
  }

  /** Never fails: a failure keeps the items held before and records its code. */
  async cargar(): Promise<void> {
    this.update({ loading: true, clearError: true });
    try {
      const items = await this.fetch();
      this.update({ items, loading: false });
    } catch (e) {
      this.update({ loading: false, errorCode: this.codeOf(e) });
    }
  }

  /**
   * Busy with the error cleared, the change, a full reload, busy off and true. A failed change ends
   * busy with its code and answers false. The reload keeps its own failure in the state, so a change
   * the server made still answers true.
   */
  protected async mutar(change: () => Promise<unknown>): Promise<boolean> {
    this.update({ busy: true, clearError: true });
    try {
      await change();
    } catch (e) {
      this.update({ busy: false, errorCode: this.codeOf(e) });
      return false;
    }
    await this.cargar();
    this.update({ busy: false });
    return true;
  }

  private update(c: ListCopy<T>): void {
    const now = this.current;
    const next = ListState.copyWith(now, c);
    if (next !== now) this.store.set(this.state, next);
  }
}
