// A short-lived worker: one sheet in, its PDF bytes (or the failure) out; the caller ends it. A big
// batch takes long and much memory, so it is written here and never blocks or crashes the page.
import { QrBatchPdfAssetPaths, buildQrBatchPdf } from './qr_batch_pdf';
import type { QrBatchPdfAsset } from './qr_batch_pdf';
import type { PeticionPdfLote, RespuestaPdfLote } from './qr_batch_pdf_protocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PeticionPdfLote>) => void) | null;
  postMessage(message: RespuestaPdfLote, transfer: Transferable[]): void;
};

async function cargarDe(base: string, asset: QrBatchPdfAsset): Promise<Uint8Array> {
  const url = new URL(QrBatchPdfAssetPaths[asset], base);
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url.pathname}: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

scope.onmessage = (event) => {
  const { batch, label, title, base } = event.data;
  buildQrBatchPdf(batch, label, title, (asset) => cargarDe(base, asset)).then(
    (pdf) => scope.postMessage({ tipo: 'pdf', pdf }, [pdf.buffer]),
    (e: unknown) => scope.postMessage({ tipo: 'error', mensaje: String(e) }, []),
  );
};
