/*
 * Offers the browser's PDF rasterizer as a service, with the shared types, page limit and error,
 * so callers need only this module.
 */
import { service } from '../../state';
import type { RasterizadorPdf } from './pdf_raster';
import { rasterizadorPdfNavegador } from './pdf_raster_browser';

export { DocumentoDemasiadoLargo, paginasMaximasPdf } from './pdf_raster';
export type { DocumentoRaster, OpcionesApertura, RasterizadorPdf, TamanoPagina } from './pdf_raster';

export const rasterizadorPdfProvider = service<RasterizadorPdf>(
  'rasterizadorPdfProvider',
  () => rasterizadorPdfNavegador satisfies RasterizadorPdf,
);
