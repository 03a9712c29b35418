import { useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useAtomValue } from '../../state';
import { authStateProvider } from '../auth/auth_state_provider';

// Loaded with the first signed-in page: the sign-in form, which every signed-out start draws, has no
// use for it. Not through a suspending lazy component, whose reveal waits on a timer of its own.
let loadedWatcher: ComponentType | null = null;

/**
 * Opens the announcements window once per user and sign-in, around every routed page. Only over a
 * signed-in page: a window opened over the splash screen would be closed by the move to the first page.
 */
export function VentanaAnunciosGate({ children }: { children: ReactNode }) {
  const signedIn = useAtomValue(authStateProvider).user !== null;
  const { pathname } = useLocation();
  const onSignedInPage = signedIn && pathname !== '/splash' && pathname !== '/login';
  const [Watcher, setWatcher] = useState<ComponentType | null>(() => loadedWatcher);

  useEffect(() => {
    if (!onSignedInPage || Watcher) return;
    let live = true;
    import('./ventana_anuncios_watcher').then(
      (m) => {
        loadedWatcher = m.VentanaAnunciosWatcher;
        if (live) setWatcher(() => m.VentanaAnunciosWatcher);
      },
      (e: unknown) => console.error(`VentanaAnunciosGate: no se pudo cargar la ventana (${String(e)})`),
    );
    return () => {
      live = false;
    };
  }, [onSignedInPage, Watcher]);

  return (
    <>
      {children}
      {onSignedInPage && Watcher && <Watcher />}
    </>
  );
}
