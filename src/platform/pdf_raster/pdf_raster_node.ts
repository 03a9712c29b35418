// Node only (unit tests): pdf.js's legacy build draws on @napi-rs/canvas.
import { resolve } from 'node:path';
import type { RasterizadorPdf } from './pdf_raster';
import { rasterizadorPdfjs } from './pdf_raster_pdfjs';
import type { EntornoPdfjs } from './pdf_raster_pdfjs';

const dir = (name: string) => `${resolve('node_modules/pdfjs-dist', name)}/`;

/** What the Node rasterizer is made of, for a test that wraps pdf.js itself. */
export const opcionesPdfNode = {
  cargar: () => import('pdfjs-dist/legacy/build/pdf.mjs'),
  recursos: {
    cMapUrl: dir('cmaps'),
    standardFontDataUrl: dir('standard_fonts'),
    wasmUrl: dir('wasm'),
    iccUrl: dir('iccs'),
  },
  aPng: async (canvas) =>
    new Uint8Array((canvas as { toBuffer(mime: string): Uint8Array }).toBuffer('image/png')),
} satisfies EntornoPdfjs;

export const rasterizadorPdfNode: RasterizadorPdf = rasterizadorPdfjs(opcionesPdfNode);
