import type { DocumentoRaster, TamanoPagina } from './pdf_raster';

/** A document of pages of the given sizes, drawn and closed as the test says. */
export function documentoRasterFake(
  paginas: readonly TamanoPagina[],
  dibujo: Pick<DocumentoRaster, 'png' | 'cerrar'>,
): DocumentoRaster {
  return {
    numPaginas: paginas.length,
    async tamano(indice) {
      const pagina = paginas[indice];
      if (!pagina) throw new RangeError(`No hay página ${indice}`);
      return pagina;
    },
    ...dibujo,
  };
}
