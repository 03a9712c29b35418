import type { Estado, Municipio, PuntoVenta } from '../../data/pos_models';
import type { UserRole } from '../../data/user_role';
import { posRepositoryProvider } from '../../data/pos_repository';
import type { PosRepository } from '../../data/pos_repository';
import { releasedWhenUnwatched } from '../../data/released_when_unwatched';
import type { ReleasedWhenUnwatched } from '../../data/released_when_unwatched';
import { family, read, service, sessionScoped } from '../../state';
import type { Family } from '../../state';

/** A store record with the names of its state and municipality, when they could be found. */
export interface PosDetailData {
  readonly pos: PuntoVenta;
  readonly estadoNombre: string | null;
  readonly municipioNombre: string | null;
}

/**
 * The state and municipality lists the records' names are looked up in, kept for the sign-in: the
 * map's sheet is opened store after store, mostly in the same state, and the lists do not change
 * meanwhile. Only answers are kept; a list that failed is asked for again by the next record. A
 * list still on its way is shared by every record that asks for it.
 */
export class ListasGeo {
  private readonly estadosPedidos = new Map<'todos', Promise<readonly Estado[]>>();
  private readonly municipiosPedidos = new Map<number, Promise<readonly Municipio[]>>();

  constructor(private readonly repo: () => PosRepository) {}

  estados(): Promise<readonly Estado[]> {
    return guardado(this.estadosPedidos, 'todos', () => this.repo().fetchEstados());
  }

  municipios(estadoId: number): Promise<readonly Municipio[]> {
    return guardado(this.municipiosPedidos, estadoId, () => this.repo().fetchMunicipios(estadoId));
  }
}

/** The list kept under `key`, or the one `ask` starts; a list that fails is not kept. */
function guardado<K, V>(kept: Map<K, Promise<V>>, key: K, ask: () => Promise<V>): Promise<V> {
  const held = kept.get(key);
  if (held) return held;
  const pedido = ask();
  kept.set(key, pedido);
  pedido.catch(() => {
    if (kept.get(key) === pedido) kept.delete(key);
  });
  return pedido;
}

export const listasGeoProvider = sessionScoped(
  service('listasGeoProvider', (store) => new ListasGeo(() => read(store, posRepositoryProvider))),
);

/**
 * The record and the states at once, and the municipalities of the record's state as soon as the
 * record is in. Only the record can fail the load: a name that cannot be looked up is left out and
 * the screen shows the numbered fallback. Without the state's list no municipality name is shown.
 */
export async function cargarPosDetail(
  repo: PosRepository,
  listas: ListasGeo,
  posId: string,
): Promise<PosDetailData> {
  const estados = listas.estados();
  // Settled here, so a failed list waiting for the record never counts as an unhandled rejection.
  estados.catch(() => {});
  const pos = await repo.fetchById(posId);
  const municipios = listas.municipios(pos.estadoId);
  municipios.catch(() => {});
  let estadoNombre: string | null = null;
  let municipioNombre: string | null = null;
  try {
    estadoNombre = (await estados).find((e) => e.id === pos.estadoId)?.nombre ?? null;
  } catch (e) {
    console.debug(`posDetailProvider: sin nombres de estado (${String(e)}).`);
    return { pos, estadoNombre, municipioNombre };
  }
  try {
    municipioNombre = (await municipios).find((m) => m.id === pos.municipioId)?.nombre ?? null;
  } catch (e) {
    console.debug(`posDetailProvider: sin nombres de municipio (${String(e)}).`);
  }
  return { pos, estadoNombre, municipioNombre };
}

/** One store's record, loaded while a page shows it and dropped when none does. */
export const posDetailProvider: Family<string, ReleasedWhenUnwatched<PosDetailData>> = sessionScoped(
  family('posDetailProvider', (posId: string) =>
    releasedWhenUnwatched(`posDetailProvider(${posId})`, (get) =>
      cargarPosDetail(get(posRepositoryProvider.atom), get(listasGeoProvider.atom), posId),
    ),
  ),
);

/**
 * Who is offered the edit sheet: a company administrator, an administrator or zone coordinator,
 * and a seller or distributor on a store that is their own. The server decides what is saved.
 */
export function puedeEditarPos(
  esAdminEmpresa: boolean,
  rol: UserRole | null,
  userId: string | null,
  vendedorId: string,
): boolean {
  if (esAdminEmpresa) return true;
  if (rol === 'administrador' || rol === 'coordinadorZona') return true;
  return (rol === 'vendedor' || rol === 'distribuidor') && userId !== null && userId === vendedorId;
}
