import { read, service } from '../../state';
import { rasterizadorPdfProvider } from '../../platform/pdf_raster';
import type { OpcionesApertura, RasterizadorPdf } from '../../platform/pdf_raster';

const dpiMaximo = 406;
const pixelesMaximos = 3_000_000;

/** The resolution of one page for the built-in printer: at most 406 dpi and about 3,000,000 pixels. */
export function dpiParaImpresoraIntegrada(ancho: number, alto: number): number {
  const area = (ancho / 72) * (alto / 72);
  if (area <= 0) return dpiMaximo;
  return Math.min(dpiMaximo, Math.floor(Math.sqrt(pixelesMaximos / area)));
}

export type RasterizadorImpresoraIntegrada = (
  pdf: Uint8Array,
  opciones?: OpcionesApertura,
) => Promise<Uint8Array[]>;

/** PDF bytes to one PNG per page, in page order, each at its own resolution. */
export function rasterizarParaImpresoraIntegrada(
  rasterizador: RasterizadorPdf,
): RasterizadorImpresoraIntegrada {
  return async (pdf, opciones = {}) => {
    const documento = await rasterizador.abrir(pdf, opciones);
    try {
      const imagenes: Uint8Array[] = [];
      for (let i = 0; i < documento.numPaginas; i++) {
        opciones.senal?.throwIfAborted();
        const { ancho, alto } = await documento.tamano(i);
        imagenes.push(await documento.png(i, dpiParaImpresoraIntegrada(ancho, alto)));
      }
      return imagenes;
    } finally {
      await documento.cerrar();
    }
  };
}

export const rasterizadorImpresoraIntegradaProvider = service<RasterizadorImpresoraIntegrada>(
  'rasterizadorImpresoraIntegradaProvider',
  (store) => rasterizarParaImpresoraIntegrada(read(store, rasterizadorPdfProvider)),
);
