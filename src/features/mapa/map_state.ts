import type { JsonObject } from '../../core/json';
import { PosFilters } from '../../data/pos_models';
import type { Estado, Municipio, PosFeatureCollection } from '../../data/pos_models';
import type { SucursalFeatureCollection } from '../../data/sucursal_models';

/** What the stores map shows and offers; one immutable value. */
export interface MapState {
  /** The stores of the last successful store load. */
  readonly collection: PosFeatureCollection | null;
  readonly filters: PosFilters;
  readonly isLoading: boolean;
  readonly errorCode: string | null;
  readonly estados: readonly Estado[];
  readonly municipios: readonly Municipio[];
  readonly sucursales: SucursalFeatureCollection | null;
  readonly showComercios: boolean;
  readonly showSucursales: boolean;
  readonly showProspectos: boolean;
  /** The lead GeoJSON as received. */
  readonly prospectos: JsonObject | null;
}

/** Every field may be given; `collection`, `sucursales` and `prospectos` can only be replaced. */
export type MapStateChanges = {
  readonly [K in keyof MapState]?: Exclude<MapState[K], null>;
} & { readonly clearError?: boolean };

const INITIAL: MapState = Object.freeze({
  collection: null,
  filters: PosFilters.DEFAULT,
  isLoading: false,
  errorCode: null,
  estados: Object.freeze([]) as readonly Estado[],
  municipios: Object.freeze([]) as readonly Municipio[],
  sucursales: null,
  showComercios: true,
  showSucursales: true,
  showProspectos: true,
  prospectos: null,
});

export const MapState = {
  initial: INITIAL,

  /** A copy with the given fields; `clearError` empties the error whatever code comes with it. */
  copyWith(s: MapState, c: MapStateChanges): MapState {
    const next: MapState = {
      collection: c.collection ?? s.collection,
      filters: c.filters ?? s.filters,
      isLoading: c.isLoading ?? s.isLoading,
      errorCode: c.clearError ? null : (c.errorCode ?? s.errorCode),
      estados: c.estados ?? s.estados,
      municipios: c.municipios ?? s.municipios,
      sucursales: c.sucursales ?? s.sucursales,
      showComercios: c.showComercios ?? s.showComercios,
      showSucursales: c.showSucursales ?? s.showSucursales,
      showProspectos: c.showProspectos ?? s.showProspectos,
      prospectos: c.prospectos ?? s.prospectos,
    };
    const same = (Object.keys(next) as (keyof MapState)[]).every((k) => next[k] === s[k]);
    return same ? s : next;
  },
};
