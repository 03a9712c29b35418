import type { AlertasConfig } from '../../data/alerta_models';

export interface AlertasConfigCopy {
  readonly config?: AlertasConfig;
  readonly loading?: boolean;
  readonly busy?: boolean;
  readonly errorCode?: string;
  readonly saved?: boolean;
  readonly clearError?: boolean;
}

/** The company's alert settings as last read or saved, and what is running on them. */
export class AlertasConfigState {
  static readonly initial = new AlertasConfigState(null, false, false, null, false);

  constructor(
    readonly config: AlertasConfig | null,
    readonly loading: boolean,
    readonly busy: boolean,
    /** The code of the last failed read or save. */
    readonly errorCode: string | null,
    /** The last save succeeded; false again when a read or a save starts. */
    readonly saved: boolean,
  ) {}

  copyWith(c: AlertasConfigCopy): AlertasConfigState {
    const next = new AlertasConfigState(
      c.config ?? this.config,
      c.loading ?? this.loading,
      c.busy ?? this.busy,
      c.clearError ? null : (c.errorCode ?? this.errorCode),
      c.saved ?? this.saved,
    );
    const same =
      next.config === this.config &&
      next.loading === this.loading &&
      next.busy === this.busy &&
      next.errorCode === this.errorCode &&
      next.saved === this.saved;
    return same ? this : next;
  }
}
