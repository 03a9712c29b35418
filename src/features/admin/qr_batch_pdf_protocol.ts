import type { QrBatchResponse } from '../../data/admin_models';

/** One sheet to write; `base` is the app's root address, where the worker fetches the assets. */
export interface PeticionPdfLote {
  readonly batch: QrBatchResponse;
  readonly label: string;
  readonly title: string;
  readonly base: string;
}

export type RespuestaPdfLote =
  { readonly tipo: 'pdf'; readonly pdf: Uint8Array } | { readonly tipo: 'error'; readonly mensaje: string };
