import { systemClock } from '../core/time/clock';
import type { Clock } from '../core/time/clock';
import { SeguimientoBuffer } from './seguimiento_buffer';
import type { SeguimientoCliente } from './seguimiento_cliente';

/**
 * Uploads the buffered samples batch by batch. A reset may come while a pass waits for the server:
 * the generation checked after every wait, the per-batch `contiene` filter and the compare-before-clear
 * of `enVuelo` keep such a pass from touching what the new generation holds.
 */
export class SeguimientoEnvio {
  readonly buffer = new SeguimientoBuffer();
  /** Set by a 403: no pass runs until a reset that does not keep it. */
  bloqueado = false;
  /** Local time at which a batch was last accepted. */
  ultimoEnvioCorrecto: Date | null = null;
  generacion = 0;
  /** The generation of the pass in flight. */
  enVuelo: number | null = null;

  constructor(
    private readonly cliente: SeguimientoCliente,
    private readonly clock: Pick<Clock, 'now'> = systemClock,
  ) {}

  /** One pass; returns at once when blocked or when this generation's pass is already running. Never fails. */
  async enviarPendientes(): Promise<void> {
    if (this.bloqueado) return;
    if (this.enVuelo === this.generacion) return;
    const generacion = this.generacion;
    this.enVuelo = generacion;
    try {
      // Cut at the start: samples that arrive meanwhile go out in the next pass.
      const lotes = this.buffer.lotes(this.clock.now());
      for (const lote of lotes) {
        if (this.generacion !== generacion || this.bloqueado) return;
        this.buffer.descartarAntiguos(this.clock.now());
        const puntos = lote.filter((p) => this.buffer.contiene(p));
        if (puntos.length === 0) continue;
        const resultado = await this.cliente.enviar(puntos);
        if (this.generacion !== generacion) return;
        if (resultado === 'prohibido') {
          this.bloqueado = true;
          this.buffer.vaciar();
          return;
        }
        // A refused batch is lost for good; an accepted one also stamps the time.
        this.buffer.quitar(puntos);
        if (resultado === 'correcto') this.ultimoEnvioCorrecto = new Date(this.clock.now());
      }
    } catch {
      // Silent on purpose: the failed batch and the later ones stay for the next pass.
    } finally {
      if (this.enVuelo === generacion) this.enVuelo = null;
    }
  }

  reiniciar(conservarBloqueo: boolean): void {
    this.generacion += 1;
    this.cliente.cancelar();
    this.buffer.vaciar();
    this.ultimoEnvioCorrecto = null;
    if (!conservarBloqueo) this.bloqueado = false;
  }
}
