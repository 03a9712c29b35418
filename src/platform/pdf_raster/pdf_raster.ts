/** A page's size in pixels at 72 dpi, where one pixel is one point. */
export interface TamanoPagina {
  readonly ancho: number;
  readonly alto: number;
}

/** An open PDF document whose pages can be drawn one by one. */
export interface DocumentoRaster {
  readonly numPaginas: number;
  /** The size of one page (0-based), read only when asked: nothing walks every page up front. */
  tamano(indice: number): Promise<TamanoPagina>;
  /** The page (0-based) drawn alone at `dpi` on a white background, encoded as PNG. */
  png(indice: number, dpi: number): Promise<Uint8Array>;
  cerrar(): Promise<void>;
}

/**
 * More pages than any document the app prints (a QR batch of 9,000 codes fills 1,000 pages): past
 * it a document is refused as unreadable rather than drawn for minutes.
 */
export const paginasMaximasPdf = 1000;

/** A PDF with more pages than the app draws (for its kind of document). */
export class DocumentoDemasiadoLargo extends Error {
  constructor(
    readonly paginas: number,
    readonly maximo = paginasMaximasPdf,
  ) {
    super(`El PDF tiene ${paginas} páginas; se dibujan a lo sumo ${maximo}`);
    this.name = 'DocumentoDemasiadoLargo';
  }
}

export interface OpcionesApertura {
  /** At most `paginasMaximasPdf`: a kind of document that never has more pages (a delivery note) says so. */
  readonly paginasMaximas?: number;
  /** Once aborted the document is released: every drawing under way or asked for later fails. */
  readonly senal?: AbortSignal;
}

/**
 * The platform's PDF rasterizer. `abrir` fails for bytes that are no readable PDF and for a
 * document of more pages than allowed.
 */
export interface RasterizadorPdf {
  abrir(pdf: Uint8Array, opciones?: OpcionesApertura): Promise<DocumentoRaster>;
}
