import type { Alerta } from '../../data/alerta_models';

export interface AlertasCopy {
  readonly cargando?: boolean;
  readonly alertas?: readonly Alerta[];
  readonly errorCode?: string;
  readonly clearError?: boolean;
}

/** The alerts of the last successful load, in the server's order, with the read marks since. */
export class AlertasState {
  static readonly initial = new AlertasState(false, [], null);

  constructor(
    readonly cargando: boolean,
    readonly alertas: readonly Alerta[],
    /** The code of the last failed load or mark. */
    readonly errorCode: string | null,
  ) {}

  copyWith(c: AlertasCopy): AlertasState {
    const cargando = c.cargando ?? this.cargando;
    const alertas = c.alertas ?? this.alertas;
    const errorCode = c.clearError ? null : (c.errorCode ?? this.errorCode);
    if (cargando === this.cargando && alertas === this.alertas && errorCode === this.errorCode) return this;
    return new AlertasState(cargando, alertas, errorCode);
  }
}
