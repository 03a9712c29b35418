import Snackbar from '@mui/material/Snackbar';
import { atom, read, registerSessionScoped, service, useAtomValue, useService } from '../state';
import type { PrimitiveAtom, Store } from '../state';

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/** Notices at the bottom of the screen, one at a time, in the order they were asked for. */
export class SnackbarHost {
  readonly queue: PrimitiveAtom<readonly SnackMessage[]> = atom<readonly SnackMessage[]>([]);
  private nextId = 1;

  constructor(private readonly store: Store) {}

  show(text: string, durationMs = 4000): void {
    const message = { id: this.nextId++, text, durationMs };
    this.store.set(this.queue, (q) => [...q, message]);
  }

  dismiss(id: number): void {
    this.store.set(this.queue, (q) => q.filter((m) => m.id !== id));
  }

  clear(): void {
    this.store.set(this.queue, []);
  }
}

export const snackbarHostProvider = service('snackbarHostProvider', (store) => new SnackbarHost(store));

registerSessionScoped('snackbarHostProvider', {
  kind: 'custom',
  name: 'snackbarHostProvider',
  reset: (store) => read(store, snackbarHostProvider).clear(),
});

export function showSnack(store: Store, text: string, durationMs?: number): void {
  read(store, snackbarHostProvider).show(text, durationMs);
}

export function SnackbarHostView() {
  const host = useService(snackbarHostProvider);
  const [current] = useAtomValue(host.queue);
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      open
      message={current.text}
      autoHideDuration={current.durationMs}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') host.dismiss(current.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
}
