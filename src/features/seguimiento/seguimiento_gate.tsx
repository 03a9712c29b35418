import type { ReactNode } from 'react';
import { useService } from '../../state';
import { seguimientoServiceProvider } from './seguimiento_service';

/** Creates the GPS follow-up service with the first page and keeps it for the app's life. Mounted once, around the router's pages. */
export function SeguimientoGate({ children }: { children: ReactNode }) {
  useService(seguimientoServiceProvider);
  return <>{children}</>;
}
