import { atom, loadable, read } from '../state';
import type { Store } from '../state';
import { perfilesRepositoryProvider } from './perfiles_repository';
import { tokenStorageProvider } from '../core/storage/token_storage';

/** The two checks on a visibility key that sections and permissions use. */
export interface VisibilidadSecciones {
  /** An element shown by default: hidden only when the profile hides it. */
  muestraDefaultOn(key: string): boolean;
  /** An element shown only once the profile is known and does not hide it. */
  muestraConcesion(key: string): boolean;
}

export class VisibilidadMovil implements VisibilidadSecciones {
  constructor(
    readonly hidden: ReadonlySet<string>,
    readonly cargada: boolean,
  ) {}

  muestraDefaultOn(key: string): boolean {
    return !this.hidden.has(key);
  }

  muestraConcesion(key: string): boolean {
    return this.cargada && !this.hidden.has(key);
  }
}

/** The hidden keys stored for the last user, read at start-up. */
export interface VisibilidadSeed {
  readonly userId: string;
  readonly hidden: ReadonlySet<string>;
}

export interface HiddenElements {
  readonly hidden: ReadonlySet<string>;
  readonly userId: string | null;
}

/**
 * The id of the signed-in user (null when signed out). The session controller writes it whenever
 * its user changes; the visibility below depends on the id only, not on every session change.
 */
export const currentUserIdAtom = atom<string | null>(null);

/** The profile's hidden keys, fetched again whenever the user id changes and stored for that user. */
export const hiddenElementsProvider = atom(async (get): Promise<HiddenElements> => {
  const userId = get(currentUserIdAtom);
  const hidden = await get(perfilesRepositoryProvider.atom).efectivo();
  if (userId) await get(tokenStorageProvider.atom).writeVisibilidad(userId, hidden);
  return { hidden, userId };
});

/** Set once at start-up from storage. */
export const visibilidadSeedProvider = atom<VisibilidadSeed | null>(null);

const hiddenElementsLoadable = loadable(hiddenElementsProvider);
// The last value the fetch produced, kept while it fetches again or fails (one holder per store).
const lastFetchedAtom = atom(() => ({ current: null as HiddenElements | null }));

/** The visibility of the signed-in user: the fetched keys for that user, else the seed for that user. */
export const visibilidadMovilProvider = atom((get): VisibilidadMovil => {
  const userId = get(currentUserIdAtom);
  const last = get(lastFetchedAtom);
  const fetched = get(hiddenElementsLoadable);
  if (fetched.state === 'hasData') last.current = fetched.data;
  if (last.current && last.current.userId === userId) return new VisibilidadMovil(last.current.hidden, true);
  const seed = get(visibilidadSeedProvider);
  if (seed && seed.userId === userId) return new VisibilidadMovil(seed.hidden, true);
  return new VisibilidadMovil(new Set(), false);
});

/** The start-up step that seeds the visibility from the pair stored for the last user. */
export async function seedVisibilidad(store: Store): Promise<void> {
  const stored = await read(store, tokenStorageProvider).readVisibilidad();
  store.set(visibilidadSeedProvider, stored);
}
