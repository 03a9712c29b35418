import { service } from '../../state';
import type { MensajeFoto, RespuestaFoto } from './foto_worker_protocol';

/** Runs one photo request on its own background worker and answers what the worker sent back. */
export type EjecutorFoto = (mensaje: MensajeFoto) => Promise<RespuestaFoto>;

/** A new module worker per request, ended as soon as it answers or fails. The request is copied. */
export const ejecutorWorkerDelNavegador: EjecutorFoto = (mensaje) =>
  new Promise<RespuestaFoto>((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./foto_worker.ts', import.meta.url), { type: 'module' });
    } catch (e) {
      resolve({ tipo: 'error', mensaje: String(e) });
      return;
    }
    const finish = (respuesta: RespuestaFoto) => {
      worker.terminate();
      resolve(respuesta);
    };
    worker.onmessage = (event: MessageEvent<RespuestaFoto>) => finish(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      finish({ tipo: 'error', mensaje: event.message || 'El worker de fotos falló' });
    };
    worker.onmessageerror = () =>
      finish({ tipo: 'error', mensaje: 'Respuesta ilegible del worker de fotos' });
    worker.postMessage(mensaje);
  });

export const ejecutorFotoProvider = service<EjecutorFoto>(
  'ejecutorFotoProvider',
  () => ejecutorWorkerDelNavegador,
);
