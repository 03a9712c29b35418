import Box from '@mui/material/Box';
import { useCallback, useEffect } from 'react';
import { clockProvider } from '../time/clock';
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

const shownFor = 4000;
// The app bar's ink, as the app's dialogs and menus draw their dark surfaces.
const snackBackground = '#16181d';

/** The current notice at the foot of the screen, for a few seconds; a new one replaces it. */
function Snack({ texto, onHide }: { texto: string; onHide: () => void }) {
  const clock = useService(clockProvider);
  useEffect(() => {
    const timer = clock.setTimeout(onHide, shownFor);
    return () => clock.clearTimeout(timer);
  }, [clock, onHide]);
  return (
    <Box
      role="alert"
      sx={{
        position: 'fixed',
        insetInline: 8,
        bottom: 8,
        mx: 'auto',
        maxWidth: 560,
        zIndex: (t) => t.zIndex.snackbar,
        px: 2,
        py: 1.75,
        borderRadius: '10px',
        bgcolor: snackBackground,
        color: '#ffffff',
        typography: 'body2',
      }}
    >
      {texto}
    </Box>
  );
}

/** Mounted once beside the modal host. */
export function SnackbarHostView() {
  const host = useService(snackbarHostProvider);
  const aviso = useAtomValue(host.actual);
  useEffect(() => host.attach(), [host]);
  const hide = useCallback(() => host.clear(), [host]);
  return aviso === null ? null : <Snack key={aviso.id} texto={aviso.texto} onHide={hide} />;
}
