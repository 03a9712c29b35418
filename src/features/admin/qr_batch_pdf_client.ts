import type { QrBatchResponse } from '../../data/admin_models';
import { service } from '../../state';
import type { PeticionPdfLote, RespuestaPdfLote } from './qr_batch_pdf_protocol';

/** Writes the sheet of a batch and answers its PDF bytes; fails with the worker's reason. */
export type EscritorPdfLote = (batch: QrBatchResponse, label: string, title: string) => Promise<Uint8Array>;

/** A new module worker per sheet, ended as soon as it answers or fails. */
export const escritorPdfLoteEnWorker: EscritorPdfLote = (batch, label, title) =>
  new Promise<Uint8Array>((resolve, reject) => {
    const worker = new Worker(new URL('./qr_batch_pdf_worker.ts', import.meta.url), { type: 'module' });
    const fin = (respuesta: RespuestaPdfLote) => {
      worker.terminate();
      if (respuesta.tipo === 'pdf') resolve(respuesta.pdf);
      else reject(new Error(respuesta.mensaje));
    };
    worker.onmessage = (event: MessageEvent<RespuestaPdfLote>) => fin(event.data);
    // Also an out-of-memory end of the worker: the page lives on and the print reports the failure.
    worker.onerror = (event) => {
      event.preventDefault();
      fin({ tipo: 'error', mensaje: event.message || 'El worker del PDF falló' });
    };
    worker.onmessageerror = () => fin({ tipo: 'error', mensaje: 'Respuesta ilegible del worker del PDF' });
    const base = new URL(import.meta.env.BASE_URL, location.href).href;
    worker.postMessage({ batch, label, title, base } satisfies PeticionPdfLote);
  });

export const escritorPdfLoteProvider = service<EscritorPdfLote>(
  'escritorPdfLoteProvider',
  () => escritorPdfLoteEnWorker,
);
