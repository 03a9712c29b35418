import type { GeoLatLng } from '../../core/geo/geo_lat_lng';
import type { EstadoComercio } from '../../data/alta_pos_models';
import type { GeoNodo } from '../../data/geo_repository';
import type { Prospecto, ProspectoCercano } from '../../data/prospecto_models';

/** What a conversion came to, for the screen to show once. */
export type ConversionOutcome = 'convertido' | 'error';

/** The lead conversion page: the nearby leads, the chosen one, its geography and the send. */
export interface ConvertState {
  /** A nearby search or a lookup by id is running. */
  readonly buscando: boolean;
  readonly cargandoGeo: boolean;
  readonly enviando: boolean;
  readonly cercanos: readonly ProspectoCercano[];
  readonly seleccionado: Prospecto | null;
  readonly regionesActivas: boolean;
  readonly regiones: readonly GeoNodo[];
  readonly estados: readonly GeoNodo[];
  readonly municipios: readonly GeoNodo[];
  readonly regionId: number | null;
  readonly estadoId: number | null;
  readonly municipioId: number | null;
  readonly estadoComercio: EstadoComercio;
  /** Where the last nearby search was made; the conversion sends it as the device's point. */
  readonly gps: GeoLatLng | null;
  readonly posIdCreado: string | null;
  readonly errorCode: string | null;
  readonly errorMessage: string | null;
  readonly geofenceDistanceM: number | null;
  readonly outcome: ConversionOutcome | null;
}

type Values = { -readonly [K in keyof ConvertState]?: ConvertState[K] | null };

/**
 * A value left out, or given as null, keeps the current one; only the flags clear. `clearOutcome`
 * clears the whole outcome group, also over values given in the same call.
 */
export interface ConvertChanges extends Values {
  readonly clearSeleccion?: boolean;
  readonly clearEstado?: boolean;
  readonly clearMunicipio?: boolean;
  readonly clearOutcome?: boolean;
}

const outcomeGroup = ['posIdCreado', 'errorCode', 'errorMessage', 'geofenceDistanceM', 'outcome'] as const;

const initial: ConvertState = Object.freeze({
  buscando: false,
  cargandoGeo: false,
  enviando: false,
  cercanos: [],
  seleccionado: null,
  regionesActivas: true,
  regiones: [],
  estados: [],
  municipios: [],
  regionId: null,
  estadoId: null,
  municipioId: null,
  estadoComercio: 'activo',
  gps: null,
  posIdCreado: null,
  errorCode: null,
  errorMessage: null,
  geofenceDistanceM: null,
  outcome: null,
});

const keys = Object.keys(initial) as (keyof ConvertState)[];

export const ConvertState = {
  initial,

  /** The same object when nothing changes. */
  copyWith(s: ConvertState, c: ConvertChanges): ConvertState {
    const next: Record<string, unknown> = { ...s };
    for (const key of keys) {
      const v = c[key];
      if (v !== undefined && v !== null) next[key] = v;
    }
    if (c.clearSeleccion) next.seleccionado = null;
    if (c.clearEstado) next.estadoId = null;
    if (c.clearMunicipio) next.municipioId = null;
    if (c.clearOutcome) for (const key of outcomeGroup) next[key] = null;
    return keys.some((k) => next[k] !== s[k]) ? Object.freeze(next as unknown as ConvertState) : s;
  },
};
