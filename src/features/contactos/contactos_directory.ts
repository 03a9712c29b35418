import { posContactoRepositoryProvider } from '../../data/pos_contacto_repository';
import type { PosContacto, PosFeature } from '../../data/pos_models';
import { posListProvider } from '../../data/pos_providers';
import { releasedAtSignOut, releasedWhenUnwatched } from '../../data/released_when_unwatched';
import type { ReleasedWhenUnwatched } from '../../data/released_when_unwatched';

/** One row of the directory: a contact with its store's name. */
export interface DirectorioContacto {
  readonly nombreComercio: string;
  readonly contacto: PosContacto;
}

/** Contact requests started together; the next group starts only when the whole group has answered. */
export const CONTACTOS_BATCH_SIZE = 8;

/**
 * The contacts of every store, gathered in consecutive batches so at most a batch's worth of requests
 * is in flight. A store whose request fails has no rows; the rest are sorted, stably, by store name in
 * lower case.
 */
export async function reunirDirectorio(
  stores: readonly PosFeature[],
  list: (posId: string) => Promise<readonly PosContacto[]>,
): Promise<DirectorioContacto[]> {
  const rows: DirectorioContacto[] = [];
  for (let start = 0; start < stores.length; start += CONTACTOS_BATCH_SIZE) {
    const batch = stores.slice(start, start + CONTACTOS_BATCH_SIZE);
    const answers = await Promise.all(
      batch.map((s) =>
        list(s.id).then(
          (contactos) => contactos,
          () => [] as readonly PosContacto[],
        ),
      ),
    );
    batch.forEach((s, i) => {
      for (const contacto of answers[i] ?? [])
        rows.push({ nombreComercio: s.properties.nombreComercio, contacto });
    });
  }
  const keyed = rows.map((r) => ({ r, k: r.nombreComercio.toLowerCase() }));
  // Code-unit order, as every store list of the app; Array.prototype.sort is stable.
  keyed.sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : 0));
  return keyed.map((e) => e.r);
}

/**
 * The directory of the user's stores, alive while the screen shows it. Its refresh computes the
 * contacts again over the store list already held; a failed store list fails it.
 */
export const contactosDirectoryProvider: ReleasedWhenUnwatched<DirectorioContacto[]> = releasedWhenUnwatched(
  'contactosDirectoryProvider',
  async (get) => {
    const stores = await get(posListProvider);
    const repo = get(posContactoRepositoryProvider.atom);
    return reunirDirectorio(stores, (id) => repo.list(id));
  },
);

// Sign-in scoped: the sign-out reset releases what no screen shows.
releasedAtSignOut('contactosDirectoryProvider', contactosDirectoryProvider);
