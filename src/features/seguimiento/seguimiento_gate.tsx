import type { ReactNode } from 'react';

/** Keeps the GPS follow-up service alive around every routed page. Pass-through until that service exists. */
export function SeguimientoGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
