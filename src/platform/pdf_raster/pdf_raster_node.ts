// Node only (unit tests): pdf.js's legacy build draws on @napi-rs/canvas.
import { resolve } from 'node:path';
import type { RasterizadorPdf } from './pdf_raster';
import { rasterizadorPdfjs } from './pdf_raster_pdfjs';

const dir = (name: string) => `${resolve('node_modules/pdfjs-dist', name)}/`;

export const rasterizadorPdfNode: RasterizadorPdf = rasterizadorPdfjs({
  cargar: () => import('pdfjs-dist/legacy/build/pdf.mjs'),
  recursos: {
    cMapUrl: dir('cmaps'),
    standardFontDataUrl: dir('standard_fonts'),
    wasmUrl: dir('wasm'),
    iccUrl: dir('iccs'),
  },
  aPng: async (canvas) =>
    new Uint8Array((canvas as { toBuffer(mime: string): Uint8Array }).toBuffer('image/png')),
});
