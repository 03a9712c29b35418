import { atom, service, sessionScoped } from '../state';
import type { PrimitiveAtom, Store } from '../state';

/**
 * The orders whose delivery note was generated (its preview drawn) since sign-in; a delivery of a
 * route stop waits for it. Nothing is stored: a new sign-in starts empty.
 */
export class NotasGeneradas {
  readonly state: PrimitiveAtom<ReadonlySet<string>> = atom<ReadonlySet<string>>(new Set<string>());
  private cerrada = false;

  constructor(private readonly store: Store) {}

  get current(): ReadonlySet<string> {
    return this.store.get(this.state);
  }

  /** Records the order; a new set each time, so every watcher sees the change. */
  marcar(pedidoId: string): void {
    // A preview that ends after the sign-in that asked for it is over counts for no later sign-in.
    if (this.cerrada || pedidoId === '') return;
    const actual = this.current;
    if (actual.has(pedidoId)) return;
    this.store.set(this.state, new Set([...actual, pedidoId]));
  }

  cerrar(): void {
    this.cerrada = true;
  }
}

export const notasGeneradasProvider = sessionScoped(
  service('notasGeneradasProvider', (store) => new NotasGeneradas(store), { dispose: (n) => n.cerrar() }),
);
