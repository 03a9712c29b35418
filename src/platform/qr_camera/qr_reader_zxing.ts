import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { CodeReader } from './qr_camera';

// The reader's wasm is the app's own file: left alone, the reader would fetch it from a public CDN.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasmUrl : prefix + path),
  },
});

/** The bundled QR reader, where the browser has no BarcodeDetector of its own (desktop Chromium on Linux). */
export function zxingCodeReader(): CodeReader {
  return new BarcodeDetector({ formats: ['qr_code'] });
}
