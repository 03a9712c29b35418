import type { Clock, TimerHandle } from '../../core/time/clock';

/** How long each piece of the billboard strip stays before the next one. */
export const periodoRotacionMs = 6000;

/**
 * The rotation of one billboard strip. It turns exactly while there are two or more pieces, the
 * app is visible, no accessible navigation is on, no pointer is pressed on the strip and no piece it
 * opened is showing. A rebuild never restarts a running period; the end of a press or of an opened
 * piece does, so the next turn comes a full period later.
 */
export class RotacionBanner {
  private timer: TimerHandle | null = null;
  private indice = 0;
  private punteroAbajo = false;
  private piezaAbierta = false;
  private appVisible: boolean;
  private navegacionSimple = true;
  private conteo = 0;
  private enPantalla = true;
  private cubierta = false;

  constructor(
    private readonly clock: Clock,
    /** Called after each turn, for the strip to show the new piece. */
    private readonly alGirar: () => void,
    appVisible = true,
  ) {
    this.appVisible = appVisible;
  }

  /** The piece to show among `conteo`: the index is never reset, so it wraps after the pieces shrink. */
  mostrada(conteo: number): number {
    if (conteo <= 0 || this.indice < 0) return 0;
    return this.indice % conteo;
  }

  get girando(): boolean {
    return this.timer !== null;
  }

  /** Each rebuild of the strip, with what it sees now. */
  reconstruir(conteo: number, navegacionAccesible: boolean): void {
    this.conteo = conteo;
    this.navegacionSimple = !navegacionAccesible;
    this.sincronizar();
  }

  /** A pointer went down anywhere on the strip. */
  presionar(): void {
    if (this.punteroAbajo) return;
    this.punteroAbajo = true;
    this.sincronizar();
  }

  /** The pointer went up or was cancelled. */
  soltar(): void {
    if (!this.punteroAbajo) return;
    this.punteroAbajo = false;
    this.reiniciar();
  }

  /**
   * The app went to or came back from the background. True when it has just become visible while the
   * strip is on screen: the caller then checks the billboard's age.
   */
  cambiarVisibilidad(visible: boolean): boolean {
    if (visible === this.appVisible) return false;
    this.appVisible = visible;
    this.sincronizar();
    return visible && this.enPantalla;
  }

  /** Stops the rotation while `mostrar` shows the opened piece, and starts a full period after it closes. */
  async abrirPieza(mostrar: () => Promise<unknown>): Promise<void> {
    this.piezaAbierta = true;
    this.sincronizar();
    try {
      await mostrar();
    } finally {
      if (this.enPantalla) {
        this.piezaAbierta = false;
        this.reiniciar();
      }
    }
  }

  /**
   * Another page covers the strip's page (or no longer does): it waits with its piece, and shown
   * again its next turn comes a full period later.
   */
  cubrir(cubierta: boolean): void {
    if (cubierta === this.cubierta) return;
    this.cubierta = cubierta;
    this.reiniciar();
  }

  /** The strip left the screen. */
  dispose(): void {
    this.enPantalla = false;
    this.cancelar();
  }

  private debeGirar(): boolean {
    return (
      this.enPantalla &&
      !this.cubierta &&
      this.conteo > 1 &&
      this.appVisible &&
      this.navegacionSimple &&
      !this.punteroAbajo &&
      !this.piezaAbierta
    );
  }

  private sincronizar(): void {
    if (!this.debeGirar()) {
      this.cancelar();
      return;
    }
    if (this.timer !== null) return;
    this.timer = this.clock.setInterval(() => this.girar(), periodoRotacionMs);
  }

  private reiniciar(): void {
    this.cancelar();
    this.sincronizar();
  }

  private cancelar(): void {
    if (this.timer === null) return;
    this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  private girar(): void {
    if (!this.enPantalla || this.conteo <= 1) return;
    this.indice = (this.indice + 1) % this.conteo;
    this.alGirar();
  }
}
