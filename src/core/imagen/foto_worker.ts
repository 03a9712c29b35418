// A short-lived worker: one request in, one answer out; the caller ends it.
import { atenderMensaje, transferibles } from './foto_worker_protocol';
import type { MensajeFoto, RespuestaFoto } from './foto_worker_protocol';
import { codificadorDisponible } from './jpeg_encoders';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<MensajeFoto>) => void) | null;
  postMessage(message: RespuestaFoto, transfer: Transferable[]): void;
};

scope.onmessage = (event) => {
  void atenderMensaje(event.data, codificadorDisponible()).then((respuesta) => {
    scope.postMessage(respuesta, transferibles(respuesta));
  });
};
