/*
 * Makes the browser print dialog available as a service: the first read in a store builds it with
 * the PDF rasterizer read from that same store.
 */
import { read, service } from '../../state';
import { rasterizadorPdfProvider } from '../pdf_raster';
import type { DialogoImpresionSistema } from './system_print';
import { DialogoImpresionNavegador } from './system_print_browser';

export type { DialogoImpresionSistema, TrabajoDialogo } from './system_print';

export const dialogoImpresionSistemaProvider = service<DialogoImpresionSistema>(
  'dialogoImpresionSistemaProvider',
  (store) =>
    new DialogoImpresionNavegador(read(store, rasterizadorPdfProvider)) satisfies DialogoImpresionSistema,
);
