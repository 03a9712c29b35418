import { DocumentoDemasiadoLargo, paginasMaximasPdf } from './pdf_raster';
import type { DocumentoRaster, RasterizadorPdf, TamanoPagina } from './pdf_raster';

type Pdfjs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

interface Lienzo {
  canvas: unknown;
  context: unknown;
}

interface FabricaLienzos {
  create(width: number, height: number): Lienzo;
  destroy(lienzo: Lienzo): void;
}

/** Where pdf.js finds its side files (each a URL or, in Node, a directory path ending in "/"). */
export interface RecursosPdfjs {
  readonly cMapUrl: string;
  readonly standardFontDataUrl: string;
  readonly wasmUrl: string;
  readonly iccUrl: string;
}

export interface EntornoPdfjs {
  cargar(): Promise<Pdfjs>;
  readonly recursos: RecursosPdfjs;
  aPng(canvas: unknown): Promise<Uint8Array>;
}

/** The rasterizer over pdf.js; the environment says how to load it and how to encode a canvas. */
export function rasterizadorPdfjs(entorno: EntornoPdfjs): RasterizadorPdf {
  return {
    async abrir(pdf, { paginasMaximas = paginasMaximasPdf, senal } = {}) {
      senal?.throwIfAborted();
      const pdfjs = await entorno.cargar();
      const tarea = pdfjs.getDocument({
        // pdf.js takes the buffer over; the caller keeps its bytes.
        data: pdf.slice(),
        // The documents come from the server: no scripting, no forms (pdf.js 6 generates no code from
        // a document at all, so there is no eval to switch off).
        enableXfa: false,
        cMapPacked: true,
        useSystemFonts: false,
        verbosity: 0,
        ...entorno.recursos,
      });
      // Destroying the task stops the drawing under way; what is asked for afterwards fails.
      const detener = () => void tarea.destroy();
      senal?.addEventListener('abort', detener, { once: true });
      const cerrar = async () => {
        senal?.removeEventListener('abort', detener);
        await tarea.destroy();
      };
      try {
        const documento = await tarea.promise;
        senal?.throwIfAborted();
        const maximo = Math.min(paginasMaximas, paginasMaximasPdf);
        if (documento.numPages > maximo) throw new DocumentoDemasiadoLargo(documento.numPages, maximo);
        return documentoRaster(documento, cerrar, senal, entorno);
      } catch (e) {
        await cerrar();
        throw senal?.aborted ? senal.reason : e;
      }
    },
  };
}

function documentoRaster(
  documento: Awaited<ReturnType<Pdfjs['getDocument']>['promise']>,
  cerrar: () => Promise<void>,
  senal: AbortSignal | undefined,
  entorno: EntornoPdfjs,
): DocumentoRaster {
  return {
    numPaginas: documento.numPages,
    async tamano(indice): Promise<TamanoPagina> {
      senal?.throwIfAborted();
      const vista = (await documento.getPage(indice + 1)).getViewport({ scale: 1 });
      return { ancho: Math.floor(vista.width), alto: Math.floor(vista.height) };
    },
    async png(indice, dpi) {
      senal?.throwIfAborted();
      try {
        return await dibujar(documento, indice, dpi, entorno);
      } catch (e) {
        // Stopped by the signal: the caller sees why, not pdf.js's own words for it.
        throw senal?.aborted ? senal.reason : e;
      }
    },
    cerrar,
  };
}

async function dibujar(
  documento: Awaited<ReturnType<Pdfjs['getDocument']>['promise']>,
  indice: number,
  dpi: number,
  entorno: EntornoPdfjs,
): Promise<Uint8Array> {
  const pagina = await documento.getPage(indice + 1);
  const vista = pagina.getViewport({ scale: dpi / 72 });
  // A canvas of zero pixels gives no image; a degenerate page still yields one white pixel.
  const ancho = Math.max(1, Math.floor(vista.width));
  const alto = Math.max(1, Math.floor(vista.height));
  const fabrica = documento.canvasFactory as FabricaLienzos;
  const lienzo = fabrica.create(ancho, alto);
  try {
    await pagina.render({
      canvas: lienzo.canvas as HTMLCanvasElement,
      canvasContext: lienzo.context as CanvasRenderingContext2D,
      viewport: vista,
    }).promise;
    return await entorno.aPng(lienzo.canvas);
  } finally {
    fabrica.destroy(lienzo);
    pagina.cleanup();
  }
}
