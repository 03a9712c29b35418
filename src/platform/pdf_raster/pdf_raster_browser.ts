import type { RasterizadorPdf } from './pdf_raster';
import { rasterizadorPdfjs } from './pdf_raster_pdfjs';

// The worker, cMaps, fonts and decoders are served by the app itself (see scripts/vite_pdfjs_assets.mjs).
// The legacy build also runs in the older WebViews of handheld terminals.
const base = `${import.meta.env.BASE_URL}pdfjs/`;

async function aPng(canvas: unknown): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) =>
    (canvas as HTMLCanvasElement).toBlob(resolve, 'image/png'),
  );
  if (!blob) throw new Error('No se pudo codificar la página como PNG');
  return new Uint8Array(await blob.arrayBuffer());
}

export const rasterizadorPdfNavegador: RasterizadorPdf = rasterizadorPdfjs({
  cargar: async () => {
    const [pdfjs, worker] = await Promise.all([
      import('pdfjs-dist/legacy/build/pdf.mjs'),
      import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
    ]);
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    return pdfjs;
  },
  recursos: {
    cMapUrl: `${base}cmaps/`,
    standardFontDataUrl: `${base}standard_fonts/`,
    wasmUrl: `${base}wasm/`,
    iccUrl: `${base}iccs/`,
  },
  aPng,
});
