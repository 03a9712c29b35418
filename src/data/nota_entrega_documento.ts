import { rasterizadorPdfProvider } from '../platform/pdf_raster';
import type { RasterizadorPdf } from '../platform/pdf_raster';
import { compartidorProvider } from '../platform/share';
import { read, service } from '../state';
import { conPlazo, plazoVistaPreviaMs } from '../core/printing/plazo_impresion';
import { clockProvider, systemClock } from '../core/time/clock';
import type { Clock } from '../core/time/clock';

/**
 * A delivery note never has more pages than this (a letter page holds dozens of lines, a roll one
 * long page): its print path refuses more instead of drawing them for minutes.
 */
export const paginasMaximasNota = 50;

/** The preview's resolution. */
export const dpiVistaPreviaNota = 180;

// Past these a browser's canvas stays blank or fails to encode; a long roll is refused before drawing.
export const ladoMaximoLienzo = 32_767;
export const areaMaximaLienzo = 268_435_456;

/** A first page too large to draw as one picture (a very long roll). */
export class PaginaDemasiadoGrande extends Error {
  constructor(
    readonly ancho: number,
    readonly alto: number,
  ) {
    super(`La página de ${ancho} × ${alto} px no cabe en un lienzo`);
    this.name = 'PaginaDemasiadoGrande';
  }
}

/** PDF bytes in, the first page as PNG bytes at 180 dpi out. */
export type RasterizadorNota = (pdf: Uint8Array) => Promise<Uint8Array>;

export function rasterizarPrimeraPaginaNota(
  rasterizador: RasterizadorPdf,
  clock: Clock = systemClock,
): RasterizadorNota {
  return (pdf) => conPlazo(clock, plazoVistaPreviaMs, (senal) => primeraPagina(rasterizador, pdf, senal));
}

async function primeraPagina(
  rasterizador: RasterizadorPdf,
  pdf: Uint8Array,
  senal: AbortSignal,
): Promise<Uint8Array> {
  const documento = await rasterizador.abrir(pdf, { senal });
  try {
    if (documento.numPaginas === 0) throw new Error('El PDF de la nota no tiene páginas');
    const pagina = await documento.tamano(0);
    const escala = dpiVistaPreviaNota / 72;
    const ancho = Math.floor(pagina.ancho * escala);
    const alto = Math.floor(pagina.alto * escala);
    if (ancho > ladoMaximoLienzo || alto > ladoMaximoLienzo || ancho * alto > areaMaximaLienzo) {
      throw new PaginaDemasiadoGrande(ancho, alto);
    }
    return await documento.png(0, dpiVistaPreviaNota);
  } finally {
    await documento.cerrar();
  }
}

export const rasterizadorNotaProvider = service<RasterizadorNota>('rasterizadorNotaProvider', (store) =>
  rasterizarPrimeraPaginaNota(read(store, rasterizadorPdfProvider), read(store, clockProvider)),
);

/** Hands a PDF to the system's share sheet under a file name; answers whether it was shared. */
export type CompartidoraNota = (nombre: string, pdf: Uint8Array) => Promise<boolean>;

export const compartidoraNotaProvider = service<CompartidoraNota>(
  'compartidoraNotaProvider',
  (store) => async (nombre, pdf) => {
    await read(store, compartidorProvider).compartir({ bytes: pdf, nombre, tipo: 'application/pdf' });
    return true;
  },
);
