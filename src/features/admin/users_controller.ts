import { atom, read, sessionScoped, service } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import type { CreateUserDto, UpdateUserDto } from '../../data/admin_dtos';
import type { AdminUser } from '../../data/admin_models';
import { adminRepositoryProvider } from '../../data/admin_repository';
import type { AdminRepository } from '../../data/admin_repository';
import { codigoErrorDe } from '../../data/sync/pedido_fallo';
import { runChange } from './admin_mutation';
import type { ChangeStep } from './admin_mutation';
import { AsyncListState } from './async_list_state';
import type { AsyncListCopy } from './async_list_state';

/**
 * The users of the administrator's company and every change to them. The list is the first page of
 * the last load; it survives between visits until the sign-in ends.
 */
export class UsersController {
  readonly state: PrimitiveAtom<AsyncListState<AdminUser>> = atom(AsyncListState.initial<AdminUser>());

  constructor(private readonly store: Store) {}

  get current(): AsyncListState<AdminUser> {
    return this.store.get(this.state);
  }

  private get _repo(): AdminRepository {
    return read(this.store, adminRepositoryProvider);
  }

  /** Never fails: a failure keeps the rows of the previous load and records its code. */
  async cargar({ q }: { q?: string | null } = {}): Promise<void> {
    this.update({ loading: true, clearError: true });
    try {
      const page = await this._repo.listUsers(q);
      this.update({ items: page.data, loading: false });
    } catch (e) {
      this.update({ loading: false, errorCode: codigoErrorDe(e) });
    }
  }

  crear(dto: CreateUserDto): Promise<boolean> {
    return this._mutar(() => this._repo.createUser(dto));
  }

  editar(id: string, dto: UpdateUserDto): Promise<boolean> {
    return this._mutar(() => this._repo.updateUser(id, dto));
  }

  /**
   * Changes the user, then leaves it in exactly the chosen group. `grupoIds` are the groups of the
   * user's row as last loaded. Each request waits for the one before; the first failure stops the
   * rest and nothing already done is undone.
   */
  editarConGrupo(
    id: string,
    dto: UpdateUserDto,
    grupoIds: readonly string[],
    grupoId: string | null | undefined,
  ): Promise<boolean> {
    return this._mutar(async () => {
      const repo = this._repo;
      await repo.updateUser(id, dto);
      if (!grupoId) return;
      if (!grupoIds.includes(grupoId)) {
        for (const actual of grupoIds) await repo.removeMembership(id, actual);
        await repo.addMembership(id, grupoId);
        return;
      }
      for (const actual of grupoIds) {
        if (actual !== grupoId) await repo.removeMembership(id, actual);
      }
    });
  }

  /** Sends only the flag, {"activo": the opposite of the row's value}. */
  alternarActivo(user: AdminUser): Promise<boolean> {
    return this.editar(user.id, { activo: !user.activo });
  }

  eliminar(id: string): Promise<boolean> {
    return this._mutar(() => this._repo.deleteUser(id));
  }

  private _mutar(change: () => Promise<unknown>): Promise<boolean> {
    return runChange(
      (step: ChangeStep) => this.update(step),
      () => this.cargar(),
      change,
    );
  }

  private update(c: AsyncListCopy<AdminUser>): void {
    const now = this.current;
    const next = AsyncListState.copyWith(now, c);
    if (next !== now) this.store.set(this.state, next);
  }
}

export const usersControllerProvider = sessionScoped(
  service<UsersController>('usersControllerProvider', (store) => new UsersController(store)),
);
