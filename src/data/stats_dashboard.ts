import { asTruncatedInteger, optional } from '../core/json';
import type { JsonObject } from '../core/json';

/** Half away from zero (Math.round would send -0.5 up to 0). */
const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** A share in whole percent; a zero divisor counts as 1. Division first, as the figures are defined. */
const percent = (part: number, whole: number): number =>
  roundHalfAway((part / (whole === 0 ? 1 : whole)) * 100);

/** The figures as the server sends them, in its order. */
export interface StatsFigures {
  readonly reales: number;
  readonly activos: number;
  readonly inactivos: number;
  readonly leadsPendientes: number;
  /** Unattended for the alert days or longer, as the server counts them. */
  readonly leadsEnRiesgo: number;
  readonly convertidos: number;
  /** Whole percent, as the server computes it. */
  readonly tasaConversion: number;
  readonly alertaDias: number;
  readonly captadosMes: number;
  readonly captadosMesPrev: number;
  readonly convertidosMes: number;
  readonly convertidosMesPrev: number;
  readonly realesNuevosMes: number;
  readonly realesNuevosMesPrev: number | null;
  readonly municipiosCubiertos: number;
  readonly estadosCubiertos: number;
}

/** The home summary's key figures within the user's scope, and the percentages derived from them. */
export class StatsDashboard implements StatsFigures {
  readonly reales: number;
  readonly activos: number;
  readonly inactivos: number;
  readonly leadsPendientes: number;
  readonly leadsEnRiesgo: number;
  readonly convertidos: number;
  readonly tasaConversion: number;
  readonly alertaDias: number;
  readonly captadosMes: number;
  readonly captadosMesPrev: number;
  readonly convertidosMes: number;
  readonly convertidosMesPrev: number;
  readonly realesNuevosMes: number;
  readonly realesNuevosMesPrev: number | null;
  readonly municipiosCubiertos: number;
  readonly estadosCubiertos: number;

  constructor(f: StatsFigures) {
    this.reales = f.reales;
    this.activos = f.activos;
    this.inactivos = f.inactivos;
    this.leadsPendientes = f.leadsPendientes;
    this.leadsEnRiesgo = f.leadsEnRiesgo;
    this.convertidos = f.convertidos;
    this.tasaConversion = f.tasaConversion;
    this.alertaDias = f.alertaDias;
    this.captadosMes = f.captadosMes;
    this.captadosMesPrev = f.captadosMesPrev;
    this.convertidosMes = f.convertidosMes;
    this.convertidosMesPrev = f.convertidosMesPrev;
    this.realesNuevosMes = f.realesNuevosMes;
    this.realesNuevosMesPrev = f.realesNuevosMesPrev;
    this.municipiosCubiertos = f.municipiosCubiertos;
    this.estadosCubiertos = f.estadosCubiertos;
  }

  /** Every figure a JSON number truncated to an integer, 0 when absent; another type fails the read. */
  static fromJson(o: JsonObject): StatsDashboard {
    const n = (key: keyof StatsFigures) => optional(o, key, asTruncatedInteger, 0);
    return new StatsDashboard({
      reales: n('reales'),
      activos: n('activos'),
      inactivos: n('inactivos'),
      leadsPendientes: n('leadsPendientes'),
      leadsEnRiesgo: n('leadsEnRiesgo'),
      convertidos: n('convertidos'),
      tasaConversion: n('tasaConversion'),
      alertaDias: n('alertaDias'),
      captadosMes: n('captadosMes'),
      captadosMesPrev: n('captadosMesPrev'),
      convertidosMes: n('convertidosMes'),
      convertidosMesPrev: n('convertidosMesPrev'),
      realesNuevosMes: n('realesNuevosMes'),
      realesNuevosMesPrev: optional(o, 'realesNuevosMesPrev', asTruncatedInteger),
      municipiosCubiertos: n('municipiosCubiertos'),
      estadosCubiertos: n('estadosCubiertos'),
    });
  }

  get inactivosPct(): number {
    return percent(this.inactivos, this.reales);
  }

  get tasaMes(): number {
    return percent(this.convertidosMes, this.captadosMes);
  }

  get tasaMesPrev(): number {
    return percent(this.convertidosMesPrev, this.captadosMesPrev);
  }

  /** The change of the month's conversion rate, in percentage points. */
  get tasaDeltaPuntos(): number {
    return this.tasaMes - this.tasaMesPrev;
  }
}
