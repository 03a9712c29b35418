import type { RouteObject } from 'react-router';

export const chatRoutes: readonly RouteObject[] = [
  {
    path: '/mensajes',
    id: 'mensajes',
    lazy: async () => ({ Component: (await import('./chat_canales_screen')).ChatCanalesScreen }),
  },
  {
    path: '/mensajes/conversacion',
    id: 'mensajesConversacion',
    lazy: async () => ({ Component: (await import('./chat_conversacion_route')).ChatConversacionRoute }),
  },
];
