import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { read, useAppStore, useAtomValue } from '../../state';
import { authStateProvider } from '../auth/auth_state_provider';

/**
 * Keeps the GPS follow-up service for the app's life, around every routed page (mounted once). The
 * service is loaded and created with the first sign-in (a restored one included): the sign-in form
 * has no use for its code, and once created it follows every later sign-out and sign-in itself.
 */
export function SeguimientoGate({ children }: { children: ReactNode }) {
  const store = useAppStore();
  const signedIn = useAtomValue(authStateProvider).user !== null;

  useEffect(() => {
    if (!signedIn) return;
    import('./seguimiento_service').then(
      (m) => void read(store, m.seguimientoServiceProvider),
      (e: unknown) => console.error(`SeguimientoGate: no se pudo cargar el seguimiento (${String(e)})`),
    );
  }, [signedIn, store]);

  return <>{children}</>;
}
