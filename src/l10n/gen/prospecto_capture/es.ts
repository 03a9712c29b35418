import type { ProspectoCaptureTexts } from './index';

export const prospectoCaptureEs = {
  capturaTitle: 'Capturar prospecto',
  capturaHelpBody:
    'Registra un prospecto captado en campo: escanea su código QR si lo tiene, añade información libre y fija su ubicación en el mapa. Queda pendiente hasta que alguien con permiso lo convierta en comercio real.',
  capturaQrHeading: 'Escanear QR',
  capturaQrCard: 'Escanear QR',
  capturaQrClear: 'Quitar código QR',
  capturaNotes: 'Información adicional',
  capturaLocationHeading: 'Ubicación actual',
  capturaDragPin: 'Arrastra el pin hasta la ubicación exacta del comercio',
  capturaUseGps: 'Usar mi ubicación (GPS)',
  capturaSave: 'Guardar prospecto',
  capturaCreated: 'Prospecto capturado',
  capturaLocationRefused:
    'Zelvo necesita acceso a tu ubicación para registrar y ubicar comercios. Actívalo en Ajustes.',
  capturaMapLabel: 'Mapa de la ubicación del prospecto',
} as const satisfies ProspectoCaptureTexts;
