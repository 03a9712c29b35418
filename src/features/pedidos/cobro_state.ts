import type { CobroResultado, MetodoCobro, MonedaPago } from '../../data/cobro_models';

export interface CobroCopy {
  readonly moneda?: MonedaPago;
  readonly metodo?: MetodoCobro;
  readonly enviando?: boolean;
  readonly resultado?: CobroResultado;
  readonly limpiarResultado?: boolean;
}

/** The payment sheet's choices and the last request of one order. */
export class CobroState {
  static readonly initial = new CobroState('usd', 'efectivo', false, null);

  private constructor(
    readonly moneda: MonedaPago,
    readonly metodo: MetodoCobro,
    readonly enviando: boolean,
    readonly resultado: CobroResultado | null,
  ) {
    Object.freeze(this);
  }

  /** A copy without `resultado` unless one is given (and `limpiarResultado` is not set). */
  copyWith(c: CobroCopy): CobroState {
    const moneda = c.moneda ?? this.moneda;
    const metodo = c.metodo ?? this.metodo;
    const enviando = c.enviando ?? this.enviando;
    const resultado = c.limpiarResultado ? null : (c.resultado ?? null);
    if (
      moneda === this.moneda &&
      metodo === this.metodo &&
      enviando === this.enviando &&
      resultado === this.resultado
    ) {
      return this;
    }
    return new CobroState(moneda, metodo, enviando, resultado);
  }
}
