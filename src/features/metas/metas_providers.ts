import { atom, loadable, registerSessionScoped, reloadable } from '../../state';
import type { Atom, Reloadable, Store } from '../../state';
import type { CarteleraRepository } from '../../data/cartelera_repository';
import { carteleraRepositoryProvider } from '../../data/cartelera_repository';
import { ResumenMetas } from '../../data/metas_models';
import type { MetasRepository } from '../../data/metas_repository';
import { metasRepositoryProvider } from '../../data/metas_repository';
import { authStateProvider, homeSectionsProvider } from '../auth/permission_providers';

/** The signed-in user's id alone, so that other changes of the session do not reload the goals. */
const usuarioIdAtom: Atom<string | null> = atom((get) => get(authStateProvider).user?.id ?? null);

const veNivelesAtom: Atom<boolean> = atom((get) => get(homeSectionsProvider).includes('niveles'));

/** The value of the future, or none when it fails in any way. */
export async function opcional<T>(future: Promise<T>): Promise<T | null> {
  try {
    return await future;
  } catch {
    return null;
  }
}

async function cargarResumen(
  metas: MetasRepository,
  cartelera: CarteleraRepository,
  usuarioId: string,
  veNiveles: boolean,
): Promise<ResumenMetas> {
  // The goals alone first: without them there is no page, and nothing else is asked.
  const pagina = await metas.activas();
  if (!veNiveles) return new ResumenMetas(pagina, usuarioId, null, null);
  const [miRango, escalera] = await Promise.all([
    opcional(cartelera.miRango()),
    opcional(cartelera.escalera()),
  ]);
  return new ResumenMetas(pagina, usuarioId, miRango, escalera);
}

// Signed out there is nobody to ask for; the page is leaving, so it simply stays loading.
const nuncaSignedOut = new Promise<ResumenMetas>(() => {});

/**
 * Everything the goals page shows. Kept for the app's life once read; loaded again for another
 * user, when the ladder becomes allowed or not, and on `reload`.
 */
export const metasPantallaProvider: Reloadable<Promise<ResumenMetas>> = reloadable(
  'metasPantallaProvider',
  (get) => {
    const usuarioId = get(usuarioIdAtom);
    const veNiveles = get(veNivelesAtom);
    const metas = get(metasRepositoryProvider.atom);
    const cartelera = get(carteleraRepositoryProvider.atom);
    if (usuarioId === null) return nuncaSignedOut;
    return cargarResumen(metas, cartelera, usuarioId, veNiveles);
  },
);

/** What the page shows: `recargando` while a reload runs over the previous value or error. */
export type VistaMetas =
  | { readonly estado: 'cargando' }
  | { readonly estado: 'listo'; readonly resumen: ResumenMetas; readonly recargando: boolean }
  | { readonly estado: 'error'; readonly error: unknown; readonly recargando: boolean };

const cargando: VistaMetas = { estado: 'cargando' };

/** Whose value the page may keep on show during a reload: the same user with the same sections. */
const claveAtom: Atom<string> = atom((get) => JSON.stringify([get(usuarioIdAtom), get(veNivelesAtom)]));

const resultado = loadable(metasPantallaProvider);

// One memory per store of the last settled result and whose it was.
const memoriaAtom = atom(() => ({ clave: null as string | null, ultimo: null as VistaMetas | null }));

/**
 * The page's state. A reload keeps the previous result on show until the new one arrives; a load for
 * another user (or other sections) shows loading, never what the previous user saw.
 */
export const vistaMetasAtom: Atom<VistaMetas> = atom((get) => {
  const memoria = get(memoriaAtom);
  const clave = get(claveAtom);
  const r = get(resultado);
  if (memoria.clave !== clave) {
    memoria.clave = clave;
    memoria.ultimo = null;
  }
  if (r.state === 'hasData') {
    memoria.ultimo = { estado: 'listo', resumen: r.data, recargando: false };
    return memoria.ultimo;
  }
  if (r.state === 'hasError') {
    memoria.ultimo = { estado: 'error', error: r.error, recargando: false };
    return memoria.ultimo;
  }
  return memoria.ultimo === null ? cargando : { ...memoria.ultimo, recargando: true };
});

// The memory is keyed by user, so the next user never sees it; it is still emptied at sign-out,
// rather than kept until the goals page is next read.
registerSessionScoped('vistaMetasAtom', {
  kind: 'custom',
  name: 'vistaMetasAtom',
  reset: (store) => {
    const memoria = store.get(memoriaAtom);
    memoria.clave = null;
    memoria.ultimo = null;
  },
});

/** Loads the page again and settles once the new result is in, whether it loaded or failed. */
export async function recargarMetas(store: Store): Promise<void> {
  metasPantallaProvider.reload(store);
  await store.get(metasPantallaProvider).then(
    () => {},
    () => {},
  );
}
