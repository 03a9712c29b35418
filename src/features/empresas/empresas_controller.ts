import { atom, read, sessionScoped, service } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import type { Empresa } from '../../data/empresa_models';
import { empresaRepositoryProvider } from '../../data/empresa_repository';
import { codigoErrorDe } from '../../data/sync/pedido_fallo';

/** The companies the signed-in user may see, in the server's order. */
export interface EmpresasState {
  readonly items: readonly Empresa[];
  /** A load is running. */
  readonly loading: boolean;
  /** A change is running. */
  readonly busy: boolean;
  readonly errorCode: string | null;
}

export interface EmpresasCopy {
  readonly items?: readonly Empresa[];
  readonly loading?: boolean;
  readonly busy?: boolean;
  readonly errorCode?: string;
  readonly clearError?: boolean;
}

export const EmpresasState = {
  initial: { items: [], loading: false, busy: false, errorCode: null } as EmpresasState,

  /** A value not given keeps the old one; only `clearError` clears the code. */
  copyWith(s: EmpresasState, c: EmpresasCopy): EmpresasState {
    const next: EmpresasState = {
      items: c.items ?? s.items,
      loading: c.loading ?? s.loading,
      busy: c.busy ?? s.busy,
      errorCode: c.clearError ? null : (c.errorCode ?? s.errorCode),
    };
    const same = (Object.keys(next) as (keyof EmpresasState)[]).every((k) => next[k] === s[k]);
    return same ? s : next;
  },
};

/** The list of companies, shared by the companies page and the user form's company choice. */
export class EmpresasController {
  readonly state: PrimitiveAtom<EmpresasState> = atom<EmpresasState>(EmpresasState.initial);

  constructor(private readonly store: Store) {}

  get current(): EmpresasState {
    return this.store.get(this.state);
  }

  /** Never fails: a failure keeps the companies held before and records its code. */
  async cargar(): Promise<void> {
    this.update({ loading: true, clearError: true });
    try {
      const page = await read(this.store, empresaRepositoryProvider).listar();
      this.update({ items: page.data, loading: false });
    } catch (e) {
      this.update({ loading: false, errorCode: codigoErrorDe(e) });
    }
  }

  private update(c: EmpresasCopy): void {
    const now = this.current;
    const next = EmpresasState.copyWith(now, c);
    if (next !== now) this.store.set(this.state, next);
  }
}

export const empresasControllerProvider = sessionScoped(
  service<EmpresasController>('empresasControllerProvider', (store) => new EmpresasController(store)),
);
