import { atom, autoDispose, family, lastLoaded, read, registerSessionScoped, reloadable } from '../../state';
import type { Atom, Family, LastLoaded, PrimitiveAtom, Store } from '../../state';
import { clockProvider } from '../../core/time/clock';
import type { Anuncio, EscaleraCartel } from '../../data/cartelera_models';
import { EscaleraCartel as Escalera } from '../../data/cartelera_models';
import type { MiRango } from '../../data/cartelera_mi_rango';
import { carteleraRepositoryProvider } from '../../data/cartelera_repository';
import { authStateProvider, homeSectionsProvider } from '../auth/permission_providers';

/**
 * The signed-in user's id alone: the billboard reloads when another user signs in or out, not on the
 * session's other changes (a login in progress, a new scope for the same user).
 */
export const usuarioCarteleraIdAtom: Atom<string | null> = atom(
  (get) => get(authStateProvider).user?.id ?? null,
);

export const veAnunciosAtom: Atom<boolean> = atom((get) => get(homeSectionsProvider).includes('cartelera'));
const veNivelesAtom = atom((get) => get(homeSectionsProvider).includes('niveles'));

const sinAnuncios: readonly Anuncio[] = Object.freeze([]);

/** The current announcements; without the section (or signed out) none, and nothing is asked. */
export const anunciosVigentesProvider = reloadable(
  'anunciosVigentesProvider',
  (get): readonly Anuncio[] | Promise<readonly Anuncio[]> => {
    if (get(usuarioCarteleraIdAtom) === null || !get(veAnunciosAtom)) return sinAnuncios;
    return get(carteleraRepositoryProvider.atom).anunciosVigentes();
  },
);

/** The company's ladder; without the section (or signed out) the empty ladder, and nothing is asked. */
export const escaleraNivelesProvider = reloadable(
  'escaleraNivelesProvider',
  (get): EscaleraCartel | Promise<EscaleraCartel> => {
    if (get(usuarioCarteleraIdAtom) === null || !get(veNivelesAtom)) return Escalera.vacia;
    return get(carteleraRepositoryProvider.atom).escalera();
  },
);

/** The announcements as the billboard shows them: the last list loaded, kept through reloads and failures. */
export const anunciosVigentesValor: LastLoaded<readonly Anuncio[]> = lastLoaded(anunciosVigentesProvider);

/** The ladder as the billboard shows it, like `anunciosVigentesValor`. */
export const escaleraNivelesValor: LastLoaded<EscaleraCartel> = lastLoaded(escaleraNivelesProvider);

// Sign-out usually happens where no strip is shown, so nothing reads these then; forgotten, they
// cannot show the last user's announcements or ladder to the next one while (or if) theirs fail to load.
function olvidadoAlSalir<T>(name: string, valor: LastLoaded<T>): void {
  registerSessionScoped(name, { kind: 'custom', name, reset: (store) => store.set(valor, 'forget') });
}
olvidadoAlSalir('anunciosVigentesValor', anunciosVigentesValor);
olvidadoAlSalir('escaleraNivelesValor', escaleraNivelesValor);

/** Read afresh at each opening of the screen that shows it. */
export const miRangoProvider: Atom<Promise<MiRango>> = autoDispose('miRangoProvider', (get) =>
  get(carteleraRepositoryProvider.atom).miRango(),
);

/** Any failure is simply no image. */
async function orNone(load: () => Promise<Uint8Array | null>): Promise<Uint8Array | null> {
  try {
    return await load();
  } catch {
    return null;
  }
}

type ImagenFamily = Family<string, Atom<Promise<Uint8Array | null>>>;

export const imagenAnuncioProvider: ImagenFamily = family('imagenAnuncioProvider', (anuncioId: string) =>
  autoDispose(
    'imagenAnuncioProvider',
    (get) => orNone(() => get(carteleraRepositoryProvider.atom).imagenAnuncio(anuncioId)),
    () => imagenAnuncioProvider.drop(anuncioId),
  ),
);

export const insigniaNivelProvider: ImagenFamily = family('insigniaNivelProvider', (nivelId: string) =>
  autoDispose(
    'insigniaNivelProvider',
    (get) => orNone(() => get(carteleraRepositoryProvider.atom).insignia(nivelId)),
    () => insigniaNivelProvider.drop(nivelId),
  ),
);

/** When the billboard last reloaded on a return to the foreground (epoch milliseconds); kept for the app's life. */
export const ultimoRefrescoCarteleraProvider: PrimitiveAtom<number | null> = atom<number | null>(null);

const quinceMinutosMs = 15 * 60 * 1000;

/** With no stamp there is nothing to compare: the caller records the time instead. */
export function debeRefrescarCartelera(ultimo: number | null, ahora: number): boolean {
  if (ultimo === null) return false;
  return ahora - ultimo >= quinceMinutosMs;
}

/**
 * Called by every billboard strip when the app comes back to the foreground. The stamp is written
 * before anything reloads, so the other strips of the same return find it fresh and do nothing.
 */
export function refrescarCarteleraSiEsVieja(store: Store): void {
  const ahora = read(store, clockProvider).now();
  const ultimo = store.get(ultimoRefrescoCarteleraProvider);
  if (ultimo === null) {
    store.set(ultimoRefrescoCarteleraProvider, ahora);
    return;
  }
  if (!debeRefrescarCartelera(ultimo, ahora)) return;
  store.set(ultimoRefrescoCarteleraProvider, ahora);
  anunciosVigentesProvider.reload(store);
  escaleraNivelesProvider.reload(store);
}
