import type { ProspectoConvertTexts } from './index';

export const prospectoConvertEn = {
  convTitle: 'Prospects',
  convHelpBody:
    'Converts an already captured lead into a real store: confirm or complete its data and register it as a point of sale. From here on the store can receive orders and visits.',
  convVerMapa: 'View on map',
  convEscanearQr: 'Scan QR',
  convBuscarCercanos: 'Search nearby',
  convTitleForm: 'Convert to store',
  convConvertido: 'Prospect converted',
  convSinCercanos: 'No pending prospects nearby',
  convDistancia: (metros: number) => `${metros} m away`,
  convConvertir: 'Convert to point of sale',
} as const satisfies ProspectoConvertTexts;
