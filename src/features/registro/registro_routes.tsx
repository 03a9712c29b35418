import type { RouteObject } from 'react-router';

/** Store registration takes no token for an empty one. */
export function posAltaArgs(query: URLSearchParams): { qrToken: string | null } {
  const t = query.get('qrToken');
  return { qrToken: t === null || t === '' ? null : t };
}

export const registroRoutes: readonly RouteObject[] = [
  {
    path: '/pos/new',
    id: 'posNew',
    lazy: async () => ({ Component: (await import('./pos_alta_screen')).PosAltaRoute }),
  },
];
