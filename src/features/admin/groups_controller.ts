import { atom, read, sessionScoped, service } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import type { CreateGroupDto, UpdateGroupDto } from '../../data/admin_dtos';
import { adminRepositoryProvider } from '../../data/admin_repository';
import { codigoErrorDe } from '../../data/sync/pedido_fallo';
import { runChange } from './admin_mutation';
import { GroupsState } from './groups_state';
import type { GroupsCopy } from './groups_state';

/** The company's groups, shared by the groups screen, the territories screen and the user form. */
export class GroupsController {
  readonly state: PrimitiveAtom<GroupsState> = atom<GroupsState>(GroupsState.initial);

  constructor(private readonly store: Store) {}

  get current(): GroupsState {
    return this.store.get(this.state);
  }

  /**
   * Asks for the tree and the flat list at once and replaces both together; if either fails, both
   * stay as they were, so the screens never show a tree and a list from different moments.
   */
  async cargar(): Promise<void> {
    this.update({ loading: true, clearError: true });
    try {
      const repo = read(this.store, adminRepositoryProvider);
      const [tree, flat] = await Promise.all([repo.listGroupsTree(), repo.listGroupsFlat()]);
      this.update({ tree, flat, loading: false });
    } catch (e) {
      this.update({ loading: false, errorCode: codigoErrorDe(e) });
    }
  }

  crear(dto: CreateGroupDto): Promise<boolean> {
    return this._mutar(() => read(this.store, adminRepositoryProvider).createGroup(dto));
  }

  /** Rename or move. */
  actualizar(id: string, dto: UpdateGroupDto): Promise<boolean> {
    return this._mutar(() => read(this.store, adminRepositoryProvider).updateGroup(id, dto));
  }

  eliminar(id: string): Promise<boolean> {
    return this._mutar(() => read(this.store, adminRepositoryProvider).deleteGroup(id));
  }

  private _mutar(change: () => Promise<unknown>): Promise<boolean> {
    return runChange(
      (step) => this.update(step),
      () => this.cargar(),
      change,
    );
  }

  private update(c: GroupsCopy): void {
    const now = this.current;
    const next = GroupsState.copyWith(now, c);
    if (next !== now) this.store.set(this.state, next);
  }
}

export const groupsControllerProvider = sessionScoped(
  service<GroupsController>('groupsControllerProvider', (store) => new GroupsController(store)),
);
