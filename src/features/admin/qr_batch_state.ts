import type { QrBatchResponse } from '../../data/admin_models';

/** The batch screen's state: the running request, the last batch made and the last failure. */
export class QrBatchState {
  private constructor(
    readonly generando: boolean,
    readonly resultado: QrBatchResponse | null,
    readonly errorCode: string | null,
  ) {}

  static readonly initial = new QrBatchState(false, null, null);

  /** `clearResultado` and `clearError` win over a value given beside them. Unchanged gives `this`. */
  copyWith(
    generando: boolean,
    {
      resultado,
      errorCode,
      clearResultado = false,
      clearError = false,
    }: {
      resultado?: QrBatchResponse;
      errorCode?: string;
      clearResultado?: boolean;
      clearError?: boolean;
    } = {},
  ): QrBatchState {
    const r = clearResultado ? null : (resultado ?? this.resultado);
    const e = clearError ? null : (errorCode ?? this.errorCode);
    if (generando === this.generando && r === this.resultado && e === this.errorCode) return this;
    return new QrBatchState(generando, r, e);
  }
}
