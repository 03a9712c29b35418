import { rasterizadorPdfProvider } from '../../platform/pdf_raster';
import type { RasterizadorPdf } from '../../platform/pdf_raster';
import { posRepositoryProvider } from '../../data/pos_repository';
import { read, service } from '../../state';
import type { Store } from '../../state';

/** The sheet's preview resolution: sharp enough to scan the code off the screen. */
export const dpiVistaPreviaQr = 220;

/** PDF bytes in, the first page as PNG bytes out. */
export type RasterizadorPosQr = (pdf: Uint8Array) => Promise<Uint8Array>;

export function rasterizarPrimeraPagina(rasterizador: RasterizadorPdf): RasterizadorPosQr {
  return async (pdf) => {
    const documento = await rasterizador.abrir(pdf);
    try {
      if (documento.numPaginas === 0) throw new Error('El PDF del código QR no tiene páginas');
      return await documento.png(0, dpiVistaPreviaQr);
    } finally {
      await documento.cerrar();
    }
  };
}

export const rasterizadorPosQrProvider = service<RasterizadorPosQr>('rasterizadorPosQrProvider', (store) =>
  rasterizarPrimeraPagina(read(store, rasterizadorPdfProvider)),
);

/** The sheet as the server sent it and the picture of its first page. */
export interface QrData {
  readonly pdf: Uint8Array;
  readonly png: Uint8Array;
}

export async function cargarQr(store: Store, posId: string): Promise<QrData> {
  const pdf = await read(store, posRepositoryProvider).fetchPosQrPdf(posId);
  if (pdf.length === 0) throw new Error('QR vacío');
  const png = await read(store, rasterizadorPosQrProvider)(pdf);
  return { pdf, png };
}

const seguro = (texto: string) => texto.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-+|-+$/g, '');

/**
 * "qr-" and the store's name reduced to ASCII letters, digits and single dashes, ".pdf". A name
 * with nothing left falls back on the id, filtered the same way: it comes from the address bar and
 * becomes a file name in the device's storage.
 */
export function nombreArchivoQr(nombreComercio: string, posId: string): string {
  const nombre = seguro(nombreComercio);
  return `qr-${nombre !== '' ? nombre : seguro(posId)}.pdf`;
}
