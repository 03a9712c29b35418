/**
 * The two channels of the built-in printer of handheld point-of-sale terminals, answered by a
 * native component of the host app. The full contract for the native side is in
 * docs/impresora_integrada.md; in short:
 *
 * Method channel "zelvo/impresora_integrada" (JSON values only):
 * - "disponible", no arguments → {"disponible": boolean, "version"?: string}. Must answer within
 *   4 seconds; only the boolean true counts as present.
 * - "imprimirPaginas", {"paginas": string[]} where each string is one page as a Base64 PNG
 *   (standard alphabet, with padding), in page order → {"estado": "ENVIADO" | "NO_SERVICIO" |
 *   "ERROR_A_MEDIAS", "puntos"?: number, "detalle"?: string}.
 * - A host without the component rejects every call with `SinManejadorNativo`.
 *
 * Event channel "zelvo/impresora_integrada/avisos": while listened to, the native side sends the
 * plain texts "printer_paper_not_ready", "printer_paper_ready", "printer_normal_overheat" and
 * "printer_normal_heat". Listening starts its notices; cancelling ends them.
 */
export interface CanalImpresoraIntegrada {
  invocar(metodo: MetodoImpresora, argumentos?: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Starts listening; the answer ends the subscription. Errors of the channel go to `onError`. */
  escucharAvisos(onEvento: (evento: unknown) => void, onError: (error: unknown) => void): () => void;
}

export type MetodoImpresora = 'disponible' | 'imprimirPaginas';

export const nombreCanalMetodos = 'zelvo/impresora_integrada';
export const nombreCanalAvisos = 'zelvo/impresora_integrada/avisos';

/** The host has no native handler for the channel (a browser, or a phone without the component). */
export class SinManejadorNativo extends Error {
  constructor(canal: string) {
    super(`No implementation found for channel ${canal}`);
    this.name = 'SinManejadorNativo';
  }
}
