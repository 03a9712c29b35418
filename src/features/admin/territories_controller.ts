import { atom, read, sessionScoped, service } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import type { AsignacionTerritorial } from '../../data/admin_models';
import { adminRepositoryProvider } from '../../data/admin_repository';
import { codigoErrorDe } from '../../data/sync/pedido_fallo';
import { runChange } from './admin_mutation';
import { AsyncListState } from './async_list_state';
import type { AsyncListCopy } from './async_list_state';

type TerritoriesState = AsyncListState<AsignacionTerritorial>;

/** The territory assignments of one group at a time: the group of the latest load. */
export class TerritoriesController {
  readonly state: PrimitiveAtom<TerritoriesState> = atom<TerritoriesState>(
    AsyncListState.initial<AsignacionTerritorial>(),
  );
  /** The group whose assignments `state` holds (none until the first load): the group of the latest load. */
  readonly grupo: PrimitiveAtom<string | null> = atom<string | null>(null);

  constructor(private readonly store: Store) {}

  get current(): TerritoriesState {
    return this.store.get(this.state);
  }

  private get groupId(): string | null {
    return this.store.get(this.grupo);
  }

  /**
   * Never fails: a failure keeps the rows of this group and records its code. Another group's rows
   * are dropped at once, and an answer for a group no longer chosen is ignored, so one group's
   * territories never show under another.
   */
  async cargar(groupId: string): Promise<void> {
    const switching = this.groupId !== groupId;
    this.store.set(this.grupo, groupId);
    this.update({ loading: true, clearError: true, ...(switching ? { items: [] } : {}) });
    try {
      const items = await read(this.store, adminRepositoryProvider).listTerritories(groupId);
      if (this.groupId === groupId) this.update({ items, loading: false });
    } catch (e) {
      if (this.groupId === groupId) this.update({ loading: false, errorCode: codigoErrorDe(e) });
    }
  }

  /**
   * A whole state (`municipioId` none) or one municipality; each id goes only when given. With
   * `enGrupo`, the group the caller shows: a change meant for another group than the one loaded
   * answers false and sends nothing.
   */
  asignar(estadoId: number | null, municipioId: number | null, enGrupo?: string): Promise<boolean> {
    return this._mutar(enGrupo, (groupId) =>
      read(this.store, adminRepositoryProvider).addTerritory(groupId, { estadoId, municipioId }),
    );
  }

  /** The server names the assignment by its own ids, so both go back as they came. */
  quitar(a: AsignacionTerritorial, enGrupo?: string): Promise<boolean> {
    return this._mutar(enGrupo, (groupId) =>
      read(this.store, adminRepositoryProvider).removeTerritory(groupId, {
        estadoId: a.estadoId,
        municipioId: a.municipioId,
      }),
    );
  }

  private async _mutar(
    enGrupo: string | undefined,
    change: (groupId: string) => Promise<unknown>,
  ): Promise<boolean> {
    const groupId = this.groupId;
    if (groupId === null) return false;
    if (enGrupo !== undefined && enGrupo !== groupId) return false;
    return runChange(
      (step) => this.update(step),
      () => this.cargar(groupId),
      () => change(groupId),
    );
  }

  private update(c: AsyncListCopy<AsignacionTerritorial>): void {
    const now = this.current;
    const next = AsyncListState.copyWith(now, c);
    if (next !== now) this.store.set(this.state, next);
  }
}

export const territoriesControllerProvider = sessionScoped(
  service<TerritoriesController>(
    'territoriesControllerProvider',
    (store) => new TerritoriesController(store),
  ),
);
