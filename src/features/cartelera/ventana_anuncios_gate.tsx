import { Suspense, lazy } from 'react';
import type { ReactNode } from 'react';
import { useAtomValue } from '../../state';
import { authStateProvider } from '../auth/permission_providers';

// Loaded with the first sign-in: the sign-in form, which every signed-out start draws, has no use for it.
const VentanaAnunciosWatcher = lazy(async () => ({
  default: (await import('./ventana_anuncios_watcher')).VentanaAnunciosWatcher,
}));

/** Opens the announcements window once per user and sign-in, around every routed page. */
export function VentanaAnunciosGate({ children }: { children: ReactNode }) {
  const signedIn = useAtomValue(authStateProvider).user !== null;
  return (
    <>
      {children}
      {signedIn && (
        <Suspense fallback={null}>
          <VentanaAnunciosWatcher />
        </Suspense>
      )}
    </>
  );
}
