import { atom, read, service } from '../../state';
import type { Atom, PrimitiveAtom, Store } from '../../state';
import { tokenStorageProvider } from '../../core/storage/token_storage';
import { usuarioCarteleraIdAtom } from './cartelera_providers';

/** How many dismissed pieces are remembered; the oldest goes first. */
export const maxDescartes = 60;

const vacio: ReadonlySet<string> = new Set<string>();

/** What the stored keys of the current user are known to be. */
type Lectura = { estado: 'pendiente'; hecha: Promise<void> } | { estado: 'leida' } | { estado: 'fallida' };

/**
 * The pieces of the billboard this user dismissed on this device, oldest first. They are stored with
 * the user's id and deleted with the tokens, so they last until the sign-in ends.
 */
export class DescartesCartelera {
  readonly state: PrimitiveAtom<ReadonlySet<string>> = atom<ReadonlySet<string>>(vacio);
  private orden: string[] = [];
  private usuario: string | null = null;
  private iniciado = false;
  private lectura: Lectura = { estado: 'leida' };
  /** Writes go one after the other, so a slower earlier write never lands over a later one. */
  private escrituras: Promise<void> = Promise.resolve();
  private readonly stop: () => void;

  constructor(private readonly store: Store) {
    this.stop = store.sub(usuarioCarteleraIdAtom, () => this.alCambiarUsuario());
    this.alCambiarUsuario();
  }

  get actuales(): ReadonlySet<string> {
    return this.store.get(this.state);
  }

  /** Completes once the key is stored, or at once when nothing is stored for it. */
  async descartar(clave: string): Promise<void> {
    if (this.actuales.has(clave)) return;
    const i = this.orden.indexOf(clave);
    if (i >= 0) this.orden.splice(i, 1);
    this.orden.push(clave);
    while (this.orden.length > maxDescartes) this.orden.shift();
    this.publicar();
    const usuario = this.usuario;
    if (usuario === null) return;
    // Until the stored keys are known, writing would replace them with the few dismissed meanwhile.
    if (this.lectura.estado === 'pendiente') await this.lectura.hecha;
    if (this.lectura.estado === 'fallida') return;
    await this.guardar(usuario);
  }

  dispose(): void {
    this.stop();
  }

  private alCambiarUsuario(): void {
    const usuario = this.store.get(usuarioCarteleraIdAtom);
    if (this.iniciado && usuario === this.usuario) return;
    this.iniciado = true;
    this.usuario = usuario;
    this.orden = [];
    // Built inside a read of the pieces: an unchanged empty set must not write to the store there.
    if (this.actuales.size > 0) this.publicar();
    if (usuario === null) {
      this.lectura = { estado: 'leida' };
      return;
    }
    const hecha = this.leer(usuario);
    this.lectura = { estado: 'pendiente', hecha };
  }

  private async leer(usuario: string): Promise<void> {
    let guardadas: Set<string>;
    try {
      guardadas = await read(this.store, tokenStorageProvider).readDescartesCartelera(usuario);
    } catch {
      if (this.usuario === usuario) this.lectura = { estado: 'fallida' };
      return;
    }
    if (this.usuario !== usuario) return;
    const mientras = this.orden.filter((k) => !guardadas.has(k));
    this.orden = [...guardadas, ...mientras];
    this.lectura = { estado: 'leida' };
    this.publicar();
  }

  private guardar(usuario: string): Promise<void> {
    const escritura = this.escrituras.then(async () => {
      // A sign-out meanwhile deleted the stored keys; they must not come back.
      if (this.usuario !== usuario) return;
      await read(this.store, tokenStorageProvider).writeDescartesCartelera(usuario, this.orden);
    });
    // A failed write leaves the dismissal in memory for this run; the next write tries again.
    this.escrituras = escritura.catch(() => {});
    return this.escrituras;
  }

  private publicar(): void {
    this.store.set(this.state, new Set(this.orden));
  }
}

export const descartesCarteleraProvider = service<DescartesCartelera>(
  'descartesCarteleraProvider',
  (store) => new DescartesCartelera(store),
  { dispose: (d) => d.dispose() },
);

/** The dismissed keys, for watchers. */
export const descartesCarteleraState: Atom<ReadonlySet<string>> = atom((get) =>
  get(get(descartesCarteleraProvider.atom).state),
);
