/** A page's size in pixels at 72 dpi, where one pixel is one point. */
export interface TamanoPagina {
  readonly ancho: number;
  readonly alto: number;
}

/** An open PDF document whose pages can be drawn one by one. */
export interface DocumentoRaster {
  readonly paginas: readonly TamanoPagina[];
  /** The page (0-based) drawn alone at `dpi` on a white background, encoded as PNG. */
  png(indice: number, dpi: number): Promise<Uint8Array>;
  cerrar(): Promise<void>;
}

/** The platform's PDF rasterizer. `abrir` fails for bytes that are no readable PDF. */
export interface RasterizadorPdf {
  abrir(pdf: Uint8Array): Promise<DocumentoRaster>;
}
