/*
 * Plays the native side of the printer channel in memory. A test first scripts answers per method,
 * then lets the code under test call in, and afterwards reads the recorded calls. Notices take a
 * separate path: the test pushes events or errors by hand to whoever is subscribed at that moment.
 */
import { nombreCanalMetodos, SinManejadorNativo } from './printer_channel';
import type { CanalImpresoraIntegrada, MetodoImpresora } from './printer_channel';

type Respuesta = (argumentos: Readonly<Record<string, unknown>> | undefined) => Promise<unknown> | unknown;

/** A scriptable native side for tests: answers per method, records calls, emits notices. */
export class CanalImpresoraFake implements CanalImpresoraIntegrada {
  readonly llamadas: Array<{
    metodo: MetodoImpresora;
    argumentos: Readonly<Record<string, unknown>> | undefined;
  }> = [];
  private readonly respuestas = new Map<MetodoImpresora, Respuesta>();
  private readonly oyentes = new Set<{ onEvento: (e: unknown) => void; onError: (e: unknown) => void }>();

  /** Without an answer for a method, the call fails as a missing native handler. */
  responder(metodo: MetodoImpresora, respuesta: Respuesta): this {
    // A later answer for the same method replaces the earlier one; returning the fake lets a test
    // chain its set-up.
    this.respuestas.set(metodo, respuesta);
    return this;
  }

  async invocar(metodo: MetodoImpresora, argumentos?: Readonly<Record<string, unknown>>): Promise<unknown> {
    // Recorded before the lookup, so a call that fails for want of an answer still shows up in the
    // list.
    this.llamadas.push({ metodo, argumentos });
    const respuesta = this.respuestas.get(metodo);
    if (!respuesta) throw new SinManejadorNativo(nombreCanalMetodos);
    // Being inside an async method, an answer that throws at once reaches the caller as a
    // rejection, just like a rejected promise.
    return respuesta(argumentos);
  }

  escucharAvisos(onEvento: (evento: unknown) => void, onError: (error: unknown) => void): () => void {
    // A fresh object per subscription keeps two subscriptions with the same callbacks apart, so
    // ending one leaves the other.
    const oyente = { onEvento, onError };
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  }

  get oyentesActivos(): number {
    return this.oyentes.size;
  }

  emitir(evento: unknown): void {
    // Runs over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
    // who gets this event.
    for (const o of [...this.oyentes]) o.onEvento(evento);
  }

  /**
   * An error does not end the subscription: the listeners stay until they cancel.
   */
  fallarAvisos(error: unknown): void {
    for (const o of [...this.oyentes]) o.onError(error);
  }
}
