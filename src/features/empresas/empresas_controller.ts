import { ListController, ListState } from '../../core/lists/list_controller';
import type { ListCopy } from '../../core/lists/list_controller';
import { family, read, service, sessionScoped } from '../../state';
import type { Atom, Store } from '../../state';
import type { Contacto, ContactoDto } from '../../data/contacto';
import type { CreateEmpresaDto, Empresa, UpdateEmpresaDto } from '../../data/empresa_models';
import { empresaRepositoryProvider } from '../../data/empresa_repository';
import type { EmpresaRepository } from '../../data/empresa_repository';
import { codigoErrorDe } from '../../data/sync/pedido_fallo';

/** The companies the signed-in user may see, in the server's order. */
export type EmpresasState = ListState<Empresa>;
export type EmpresasCopy = ListCopy<Empresa>;
export const EmpresasState = {
  initial: ListState.initial<Empresa>(),
  copyWith: (s: EmpresasState, c: EmpresasCopy): EmpresasState => ListState.copyWith(s, c),
};

/** The contacts of one company. */
export type ContactosState = ListState<Contacto>;

const repo = (store: Store): EmpresaRepository => read(store, empresaRepositoryProvider);

/** The list of companies, shared by the companies page and the user form's company choice. */
export class EmpresasController extends ListController<Empresa> {
  constructor(store: Store) {
    super(store, async () => (await repo(store).listar()).data, codigoErrorDe);
  }

  crear(dto: CreateEmpresaDto): Promise<boolean> {
    return this.mutar(() => repo(this.store).crear(dto));
  }

  editar(id: string, dto: UpdateEmpresaDto): Promise<boolean> {
    return this.mutar(() => repo(this.store).actualizar(id, dto));
  }
}

export const empresasControllerProvider = sessionScoped(
  service<EmpresasController>('empresasControllerProvider', (store) => new EmpresasController(store)),
);

/** The contacts of one company; nothing is loaded until the editor asks. */
export class EmpresaContactosController extends ListController<Contacto> {
  constructor(
    store: Store,
    readonly empresaId: string,
  ) {
    super(store, () => repo(store).listarContactos(empresaId), codigoErrorDe);
  }

  crear(dto: ContactoDto): Promise<boolean> {
    return this.mutar(() => repo(this.store).crearContacto(this.empresaId, dto));
  }

  editar(contactoId: string, dto: ContactoDto): Promise<boolean> {
    return this.mutar(() => repo(this.store).actualizarContacto(this.empresaId, contactoId, dto));
  }

  eliminar(contactoId: string): Promise<boolean> {
    return this.mutar(() => repo(this.store).eliminarContacto(this.empresaId, contactoId));
  }
}

/** One contacts controller per company id, kept for the sign-in; the sign-out drops them all. */
export const empresaContactosControllerProvider = sessionScoped(
  family<string, Atom<EmpresaContactosController>>(
    'empresaContactosControllerProvider',
    (empresaId) =>
      service<EmpresaContactosController>(
        `empresaContactosControllerProvider(${empresaId})`,
        (store) => new EmpresaContactosController(store, empresaId),
      ).atom,
  ),
);
