/*
 * Holds a device's print settings as an immutable value. Changes go through `copyWith`, which
 * builds a candidate and uses `equals` to decide whether to hand back the current object instead.
 * A plain object with the same field names comes out for serialising.
 */
import type { FormatoNota } from './formato_nota';
import type { FormatoPapel } from './formato_papel';

/** This device's print settings. Immutable; `copyWith` gives the same object when nothing changes. */
export class DispositivoConfig {
  /**
   * `copyWith` passes these by position, so the order must match there; the two booleans at the
   * end could be swapped without a type error.
   */
  constructor(
    readonly equipoIntegrado: boolean = false,
    readonly formatoDocumento: FormatoNota = 't80',
    readonly formatoPapel: FormatoPapel = 'rollo80',
    readonly incluirLogo: boolean = false,
    readonly papelElegidoManualmente: boolean = false,
  ) {}

  static readonly defecto = new DispositivoConfig();

  copyWith(changes: Partial<DispositivoConfigFields>): DispositivoConfig {
    // `??` falls back only on null or undefined, so an explicit false is applied: `{ incluirLogo:
    // false }` turns a true off.
    const next = new DispositivoConfig(
      changes.equipoIntegrado ?? this.equipoIntegrado,
      changes.formatoDocumento ?? this.formatoDocumento,
      changes.formatoPapel ?? this.formatoPapel,
      changes.incluirLogo ?? this.incluirLogo,
      changes.papelElegidoManualmente ?? this.papelElegidoManualmente,
    );
    return next.equals(this) ? this : next;
  }

  /**
   * A field left out here would make `copyWith` drop a change to that field alone.
   */
  equals(other: DispositivoConfig): boolean {
    return (
      this.equipoIntegrado === other.equipoIntegrado &&
      this.formatoDocumento === other.formatoDocumento &&
      this.formatoPapel === other.formatoPapel &&
      this.incluirLogo === other.incluirLogo &&
      this.papelElegidoManualmente === other.papelElegidoManualmente
    );
  }

  /**
   * `JSON.stringify` calls this by name.
   */
  toJSON(): DispositivoConfigFields {
    return {
      equipoIntegrado: this.equipoIntegrado,
      formatoDocumento: this.formatoDocumento,
      formatoPapel: this.formatoPapel,
      incluirLogo: this.incluirLogo,
      papelElegidoManualmente: this.papelElegidoManualmente,
    };
  }
}

export interface DispositivoConfigFields {
  readonly equipoIntegrado: boolean;
  readonly formatoDocumento: FormatoNota;
  readonly formatoPapel: FormatoPapel;
  readonly incluirLogo: boolean;
  readonly papelElegidoManualmente: boolean;
}
