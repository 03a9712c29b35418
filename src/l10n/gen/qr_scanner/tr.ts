import type { QrScannerTexts } from './index';

export const qrScannerTr = {
  qrScannerTitle: 'QR Tarama',
  qrScannerInstruction: 'Kamerayı QR koduna doğrultun',
  qrScannerCameraPermission: 'Tarama için kamera izni gerekiyor',
} satisfies QrScannerTexts;
