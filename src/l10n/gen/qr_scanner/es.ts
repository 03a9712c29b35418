import type { QrScannerTexts } from './index';

export const qrScannerEs = {
  qrScannerTitle: 'Escanear QR',
  qrScannerInstruction: 'Apunta la cámara al código QR',
  qrScannerCameraPermission: 'Se necesita permiso de cámara para escanear',
} satisfies QrScannerTexts;
