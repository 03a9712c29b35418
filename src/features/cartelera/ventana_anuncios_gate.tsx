import type { ReactNode } from 'react';

/** Opens the announcements window once per sign-in. Pass-through until the billboard exists. */
export function VentanaAnunciosGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
