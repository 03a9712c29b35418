import { ListController } from '../../core/lists/list_controller';
import type { ListState } from '../../core/lists/list_controller';
import type { CategoriaSucursal, CategoriaSucursalDto } from '../../data/categoria_models';
import { categoriaRepositoryProvider } from '../../data/categoria_repository';
import type { Contacto, ContactoDto } from '../../data/contacto';
import { sucursalAdminRepositoryProvider } from '../../data/sucursal_admin_repository';
import type { SucursalAdminRepository } from '../../data/sucursal_admin_repository';
import type { CreateSucursalDto, SucursalAdmin, UpdateSucursalDto } from '../../data/sucursal_models';
import { codigoErrorDe } from '../../data/sync/pedido_fallo';
import { family, read, service, sessionScoped } from '../../state';
import type { Atom, Store } from '../../state';

export type SucursalesState = ListState<SucursalAdmin>;
export type SucursalContactosState = ListState<Contacto>;
export type CategoriasState = ListState<CategoriaSucursal>;

const sucursales = (store: Store): SucursalAdminRepository => read(store, sucursalAdminRepositoryProvider);

/** The company's branches (the first 50). */
export class SucursalesController extends ListController<SucursalAdmin> {
  constructor(store: Store) {
    super(store, async () => (await sucursales(store).listar()).data, codigoErrorDe);
  }

  crear(dto: CreateSucursalDto): Promise<boolean> {
    return this.mutar(() => sucursales(this.store).crear(dto));
  }

  editar(id: string, dto: UpdateSucursalDto): Promise<boolean> {
    return this.mutar(() => sucursales(this.store).actualizar(id, dto));
  }

  eliminar(id: string): Promise<boolean> {
    return this.mutar(() => sucursales(this.store).eliminar(id));
  }
}

export const sucursalesControllerProvider = sessionScoped(
  service<SucursalesController>('sucursalesControllerProvider', (store) => new SucursalesController(store)),
);

/** The contacts of one branch; nothing is loaded until its form asks. */
export class SucursalContactosController extends ListController<Contacto> {
  constructor(
    store: Store,
    readonly sucursalId: string,
  ) {
    super(store, () => sucursales(store).listarContactos(sucursalId), codigoErrorDe);
  }

  crear(dto: ContactoDto): Promise<boolean> {
    return this.mutar(() => sucursales(this.store).crearContacto(this.sucursalId, dto));
  }

  editar(contactoId: string, dto: ContactoDto): Promise<boolean> {
    return this.mutar(() => sucursales(this.store).actualizarContacto(this.sucursalId, contactoId, dto));
  }

  eliminar(contactoId: string): Promise<boolean> {
    return this.mutar(() => sucursales(this.store).eliminarContacto(this.sucursalId, contactoId));
  }
}

/** One contacts controller per branch id, kept for the sign-in; the sign-out drops them all. */
export const sucursalContactosControllerProvider = sessionScoped(
  family<string, Atom<SucursalContactosController>>(
    'sucursalContactosControllerProvider',
    (sucursalId) =>
      service<SucursalContactosController>(
        `sucursalContactosControllerProvider(${sucursalId})`,
        (store) => new SucursalContactosController(store, sucursalId),
      ).atom,
  ),
);

/**
 * The branch categories, one list for the whole sign-in: the categories tab changes it and the
 * branches tab draws its rows and offers its choice from it. A failed deletion leaves its code here,
 * so the next form opened on either tab still shows it until a load or change clears it.
 */
export class CategoriasController extends ListController<CategoriaSucursal> {
  constructor(store: Store) {
    super(store, () => read(store, categoriaRepositoryProvider).listar(), codigoErrorDe);
  }

  crear(dto: CategoriaSucursalDto): Promise<boolean> {
    return this.mutar(() => read(this.store, categoriaRepositoryProvider).crear(dto));
  }

  editar(id: string, dto: CategoriaSucursalDto): Promise<boolean> {
    return this.mutar(() => read(this.store, categoriaRepositoryProvider).actualizar(id, dto));
  }

  eliminar(id: string): Promise<boolean> {
    return this.mutar(() => read(this.store, categoriaRepositoryProvider).eliminar(id));
  }
}

export const categoriasControllerProvider = sessionScoped(
  service<CategoriasController>('categoriasControllerProvider', (store) => new CategoriasController(store)),
);
