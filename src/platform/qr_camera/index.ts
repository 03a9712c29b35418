import { service } from '../../state';
import type { QrScannerFactory } from './qr_camera';
import { BrowserQrScanner } from './qr_camera_browser';

export { cameraFailed, DEFAULT_QR_SCANNER_SETTINGS } from './qr_camera';
export type {
  CameraFacing,
  CameraUnavailableReason,
  QrScanner,
  QrScannerFactory,
  QrScannerSettings,
  QrScannerState,
  ScannedCode,
  TorchState,
} from './qr_camera';

/** Makes one scanner per page; the code reader (and its wasm) loads when a scanner first starts. */
export const qrScannerFactoryProvider = service<QrScannerFactory>(
  'qrScannerFactoryProvider',
  () => ({ create: (settings) => new BrowserQrScanner(settings) }) satisfies QrScannerFactory,
);
