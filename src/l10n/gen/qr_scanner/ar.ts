import type { QrScannerTexts } from './index';

export const qrScannerAr = {
  qrScannerTitle: 'مسح رمز QR',
  qrScannerInstruction: 'وجّه الكاميرا نحو رمز QR',
  qrScannerCameraPermission: 'يلزم إذن الكاميرا للمسح',
} satisfies QrScannerTexts;
