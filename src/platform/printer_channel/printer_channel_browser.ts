import { nombreCanalAvisos, nombreCanalMetodos, SinManejadorNativo } from './printer_channel';
import type { CanalImpresoraIntegrada } from './printer_channel';

/** A browser has no built-in printer: every call fails at once as a missing native handler. */
export class CanalImpresoraAusente implements CanalImpresoraIntegrada {
  async invocar(): Promise<unknown> {
    throw new SinManejadorNativo(nombreCanalMetodos);
  }

  escucharAvisos(_onEvento: (evento: unknown) => void, onError: (error: unknown) => void): () => void {
    let activo = true;
    queueMicrotask(() => {
      if (activo) onError(new SinManejadorNativo(nombreCanalAvisos));
    });
    return () => {
      activo = false;
    };
  }
}
