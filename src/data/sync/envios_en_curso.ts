import { atom, service } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';

/**
 * The outbox entries whose request is on its way right now, by whoever sends it (the sync or the
 * screen that made it). The table alone cannot tell: a run claims the next entry while the one
 * before is still being sent, and that claim is not a send.
 */
export class EnviosEnCurso {
  readonly ids: PrimitiveAtom<ReadonlySet<number>> = atom<ReadonlySet<number>>(new Set<number>());

  constructor(private readonly store: Store) {}

  /** Marks one entry as on its way; the answer takes the mark off (once). */
  mark(id: number): () => void {
    this.store.set(this.ids, new Set([...this.store.get(this.ids), id]));
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const next = new Set(this.store.get(this.ids));
      next.delete(id);
      this.store.set(this.ids, next);
    };
  }

  has(id: number): boolean {
    return this.store.get(this.ids).has(id);
  }

  get count(): number {
    return this.store.get(this.ids).size;
  }

  /** Resolves once no entry is on its way: true when one was, false at once when none is. */
  whenNone(): Promise<boolean> {
    return new Promise((done) => {
      if (this.count === 0) return done(false);
      const stop = this.store.sub(this.ids, () => {
        if (this.count > 0) return;
        stop();
        done(true);
      });
    });
  }
}

export const enviosEnCursoProvider = service('enviosEnCursoProvider', (store) => new EnviosEnCurso(store));
