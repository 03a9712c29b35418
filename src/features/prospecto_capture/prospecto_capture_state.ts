import type { GeoLatLng } from '../../core/geo/geo_lat_lng';
import type { GeoModo, Prospecto } from '../../data/prospecto_models';

/** How the last save ended. */
export type CapturaOutcome = 'creado' | 'error';

export const CapturaOutcome = {
  values: ['creado', 'error'] as const,
  text: (o: CapturaOutcome) => `CapturaOutcome.${o}`,
};

/** The lead being captured, and its last save. */
export interface CapturaState {
  readonly ubicacion: GeoLatLng | null;
  /** The last GPS reading taken on the page. */
  readonly gps: GeoLatLng | null;
  readonly modo: GeoModo | null;
  /** The attached capture code, trimmed. */
  readonly qrToken: string | null;
  readonly enviando: boolean;
  readonly creado: Prospecto | null;
  readonly errorCode: string | null;
  readonly geofenceDistanceM: number | null;
  /** One-shot: the page handles it and clears it. */
  readonly outcome: CapturaOutcome | null;
}

export interface CapturaCopy {
  readonly ubicacion?: GeoLatLng;
  readonly gps?: GeoLatLng;
  readonly modo?: GeoModo;
  readonly qrToken?: string;
  readonly enviando?: boolean;
  readonly creado?: Prospecto;
  readonly errorCode?: string;
  readonly geofenceDistanceM?: number;
  readonly outcome?: CapturaOutcome;
  readonly clearQrToken?: boolean;
  /** Clears `creado`, `errorCode`, `geofenceDistanceM` and `outcome`, whatever is given for them. */
  readonly clearOutcome?: boolean;
}

const keys = [
  'ubicacion',
  'gps',
  'modo',
  'qrToken',
  'enviando',
  'creado',
  'errorCode',
  'geofenceDistanceM',
  'outcome',
] as const satisfies ReadonlyArray<keyof CapturaState>;

export const CapturaState = {
  initial: Object.freeze({
    ubicacion: null,
    gps: null,
    modo: null,
    qrToken: null,
    enviando: false,
    creado: null,
    errorCode: null,
    geofenceDistanceM: null,
    outcome: null,
  }) as CapturaState,

  /** A value not given keeps the current one; a change that changes nothing answers `s` itself. */
  copyWith(s: CapturaState, c: CapturaCopy): CapturaState {
    const o = c.clearOutcome === true;
    const next: CapturaState = {
      ubicacion: c.ubicacion ?? s.ubicacion,
      gps: c.gps ?? s.gps,
      modo: c.modo ?? s.modo,
      qrToken: c.clearQrToken ? null : (c.qrToken ?? s.qrToken),
      enviando: c.enviando ?? s.enviando,
      creado: o ? null : (c.creado ?? s.creado),
      errorCode: o ? null : (c.errorCode ?? s.errorCode),
      geofenceDistanceM: o ? null : (c.geofenceDistanceM ?? s.geofenceDistanceM),
      outcome: o ? null : (c.outcome ?? s.outcome),
    };
    return keys.every((k) => next[k] === s[k]) ? s : next;
  },
};
