import Snackbar from '@mui/material/Snackbar';
import { atom, read, registerSessionScoped, service, useAtomValue, useService } from '../state';
import type { PrimitiveAtom, Store } from '../state';

interface Aviso {
  readonly id: number;
  readonly texto: string;
}

/** The app's snack bars: one at a time; showing a new one clears the current one. */
export class SnackbarHost {
  readonly actual: PrimitiveAtom<Aviso | null> = atom<Aviso | null>(null);
  private nextId = 1;

  constructor(private readonly store: Store) {}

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

export const snackbarHostProvider = service('snackbarHostProvider', (store) => new SnackbarHost(store));

registerSessionScoped('snackbarHostProvider', {
  kind: 'custom',
  name: 'snackbarHostProvider',
  reset: (store) => read(store, snackbarHostProvider).clear(),
});

export function showSnack(store: Store, texto: string): void {
  read(store, snackbarHostProvider).show(texto);
}

/** Mounted once beside the modal host. */
export function SnackbarHostView() {
  const host = useService(snackbarHostProvider);
  const aviso = useAtomValue(host.actual);
  return (
    <Snackbar
      key={aviso?.id ?? 0}
      open={aviso !== null}
      message={aviso?.texto}
      autoHideDuration={4000}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') host.clear();
      }}
    />
  );
}
