import { useEffect, useState } from 'react';
import { RouterProvider } from 'react-router';
import { routerProvider } from './router';
import { useAppStore, useService } from '../state';
import { DatabaseOwnerGate } from './database_owner_gate';
import { LocaleScope } from '../core/theme/locale_scope';
import { createRootServices, runStartupOnce } from './startup';

export const appTitle = 'Zelvo';

/** The root: the language scope, the router, and the start-up sequence after the first frame. */
export function ZelvoApp() {
  const store = useAppStore();
  useState(() => {
    createRootServices(store);
    return null;
  });
  useEffect(() => {
    void runStartupOnce(store);
  }, [store]);

  const router = useService(routerProvider);

  useEffect(() => {
    document.title = appTitle;
  }, []);

  return (
    <LocaleScope>
      <DatabaseOwnerGate>
        {/* Plain updates, not time-sliced transitions: the move from the splash to the sign-in page is
            drawn in one pass instead of yielding for a second at a slow CPU. */}
        <RouterProvider router={router} useTransitions={false} />
      </DatabaseOwnerGate>
    </LocaleScope>
  );
}
