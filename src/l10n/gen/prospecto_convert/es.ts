import type { ProspectoConvertTexts } from './index';

export const prospectoConvertEs = {
  convTitle: 'Prospectos',
  convHelpBody:
    'Convierte un prospecto ya captado en un comercio real: confirma o completa sus datos y lo da de alta como punto de venta. A partir de aquí el comercio ya puede recibir pedidos y visitas.',
  convVerMapa: 'Ver en el mapa',
  convEscanearQr: 'Escanear QR',
  convBuscarCercanos: 'Buscar cercanos',
  convTitleForm: 'Convertir a comercio',
  convConvertido: 'Prospecto convertido',
  convSinCercanos: 'No hay prospectos pendientes cerca',
  convDistancia: (metros: number) => `A ${metros} m`,
  convConvertir: 'Convertir en punto de venta',
} as const satisfies ProspectoConvertTexts;
