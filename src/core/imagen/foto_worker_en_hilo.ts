import type { EjecutorFoto } from './foto_worker_client';
import { atenderMensaje } from './foto_worker_protocol';
import { codificadorJpegJs } from './jpeg_encoders';
import type { CodificadorJpeg } from './jpeg_ladder';

// Kept apart from the worker client so that the app's main bundle never carries the decoders.
/** The same contract in this thread, with copies both ways (Node tests, where no Web Worker exists). */
export function ejecutorEnEsteHilo(codificar: CodificadorJpeg = codificadorJpegJs): EjecutorFoto {
  return async (mensaje) => structuredClone(await atenderMensaje(structuredClone(mensaje), codificar));
}
