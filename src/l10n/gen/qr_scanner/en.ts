import type { QrScannerTexts } from './index';

export const qrScannerEn = {
  qrScannerTitle: 'Scan QR',
  qrScannerInstruction: 'Point the camera at the QR code',
  qrScannerCameraPermission: 'Camera permission is required to scan',
} satisfies QrScannerTexts;
