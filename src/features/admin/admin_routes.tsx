/*
 * Maps two addresses, the administration menu and the QR batch page, to screens imported on first
 * visit.
 */
import type { RouteObject } from 'react-router';

export const adminRoutes: readonly RouteObject[] = [
  {
    path: '/admin',
    id: 'admin',
    lazy: async () => ({ Component: (await import('./admin_home_screen')).AdminHomeScreen }),
  },
  {
    path: '/admin/qr',
    id: 'adminQr',
    lazy: async () => ({ Component: (await import('./qr_batch_screen')).QrBatchScreen }),
  },
];
