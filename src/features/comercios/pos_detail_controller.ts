import type { PuntoVenta } from '../../data/pos_models';
import type { UserRole } from '../../data/user_role';
import { posRepositoryProvider } from '../../data/pos_repository';
import type { PosRepository } from '../../data/pos_repository';
import { releasedWhenUnwatched } from '../../data/released_when_unwatched';
import type { ReleasedWhenUnwatched } from '../../data/released_when_unwatched';
import { family, sessionScoped } from '../../state';
import type { Family } from '../../state';

/** A store record with the names of its state and municipality, when they could be found. */
export interface PosDetailData {
  readonly pos: PuntoVenta;
  readonly estadoNombre: string | null;
  readonly municipioNombre: string | null;
}

/**
 * The record, then the names. Only the record can fail the load: a name that cannot be looked up is
 * left out and the screen shows the numbered fallback. Without the state's list the municipalities
 * are not asked for.
 */
export async function cargarPosDetail(repo: PosRepository, posId: string): Promise<PosDetailData> {
  const pos = await repo.fetchById(posId);
  let estadoNombre: string | null = null;
  let municipioNombre: string | null = null;
  try {
    estadoNombre = (await repo.fetchEstados()).find((e) => e.id === pos.estadoId)?.nombre ?? null;
  } catch (e) {
    console.debug(`posDetailProvider: sin nombres de estado (${String(e)}).`);
    return { pos, estadoNombre, municipioNombre };
  }
  try {
    municipioNombre =
      (await repo.fetchMunicipios(pos.estadoId)).find((m) => m.id === pos.municipioId)?.nombre ?? null;
  } catch (e) {
    console.debug(`posDetailProvider: sin nombres de municipio (${String(e)}).`);
  }
  return { pos, estadoNombre, municipioNombre };
}

/** One store's record, loaded while a page shows it and dropped when none does. */
export const posDetailProvider: Family<string, ReleasedWhenUnwatched<PosDetailData>> = sessionScoped(
  family('posDetailProvider', (posId: string) =>
    releasedWhenUnwatched(`posDetailProvider(${posId})`, (get) =>
      cargarPosDetail(get(posRepositoryProvider.atom), posId),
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
