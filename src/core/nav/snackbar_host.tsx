import { Suspense, lazy, useEffect, useState } from 'react';
import { atom, read, service, sessionScoped, useAtomValue, useService } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';

interface Aviso {
  readonly id: number;
  readonly texto: string;
}

/** The app's snack bars: one at a time; showing a new one clears the current one. */
export class SnackbarHost {
  readonly actual: PrimitiveAtom<Aviso | null> = atom<Aviso | null>(null);
  private nextId = 1;
  private views = 0;

  constructor(private readonly store: Store) {}

  /** Called by the view while it is mounted; the answer detaches it. */
  attach(): () => void {
    this.views += 1;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.views -= 1;
    };
  }

  /** Whether a view is on screen to show a snack bar (push notices are dropped otherwise). */
  get attached(): boolean {
    return this.views > 0;
  }

  show(texto: string): void {
    this.store.set(this.actual, { id: this.nextId++, texto });
  }

  clear(): void {
    this.store.set(this.actual, null);
  }

  get texto(): string | null {
    return this.store.get(this.actual)?.texto ?? null;
  }
}

export const snackbarHostProvider = sessionScoped(
  service('snackbarHostProvider', (store) => new SnackbarHost(store)),
  (host) => host.clear(),
);

export function showSnack(store: Store, texto: string): void {
  read(store, snackbarHostProvider).show(texto);
}

// Loaded with the first snack bar: most starts show none before the first input.
const loadSnackbar = () => import('@mui/material/Snackbar');
const Snackbar = lazy(loadSnackbar);

/**
 * Fetches the snack bar's code ahead of its first use, for a page whose notice may come while the
 * network is gone (an offline registration), when the code could no longer be fetched.
 */
export function preloadSnackbar(): void {
  loadSnackbar().catch((e) => console.debug(`Avisos: no se pudo precargar (${String(e)}).`));
}

/** Mounted once beside the modal host. */
export function SnackbarHostView() {
  const host = useService(snackbarHostProvider);
  const aviso = useAtomValue(host.actual);
  const [used, setUsed] = useState(false);
  useEffect(() => host.attach(), [host]);
  if (aviso !== null && !used) setUsed(true);
  if (!used && aviso === null) return null;
  return (
    <Suspense fallback={null}>
      <Snackbar
        key={aviso?.id ?? 0}
        open={aviso !== null}
        message={aviso?.texto}
        autoHideDuration={4000}
        onClose={(_e, reason) => {
          if (reason !== 'clickaway') host.clear();
        }}
      />
    </Suspense>
  );
}
