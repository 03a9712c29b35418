import type { EffectiveScope } from '../../data/auth_models';
import type { TrackingVendedor } from '../../data/tracking_models';

/** The live feed: not started, opening, open, or waiting to open again (or without a token). */
export type TrackingConnection = 'idle' | 'connecting' | 'live' | 'disconnected';

/** The sellers' last positions and the state of the feed; one immutable value. */
export interface TrackingState {
  /** By seller id; a new map on every change. */
  readonly vendedores: ReadonlyMap<string, TrackingVendedor>;
  readonly connection: TrackingConnection;
  readonly isLoading: boolean;
  readonly errorCode: string | null;
}

export interface TrackingStateChanges {
  readonly vendedores?: ReadonlyMap<string, TrackingVendedor>;
  readonly connection?: TrackingConnection;
  readonly isLoading?: boolean;
  readonly errorCode?: string;
  readonly clearError?: boolean;
}

const INITIAL: TrackingState = Object.freeze({
  vendedores: new Map<string, TrackingVendedor>(),
  connection: 'idle',
  isLoading: false,
  errorCode: null,
});

export const TrackingState = {
  initial: INITIAL,

  /** The sellers sorted by lower-cased name, in character-code order (not the language's collation). */
  ordered(s: TrackingState): TrackingVendedor[] {
    return [...s.vendedores.values()]
      .map((v) => ({ v, key: v.nombre.toLowerCase() }))
      .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
      .map(({ v }) => v);
  },

  copyWith(s: TrackingState, c: TrackingStateChanges): TrackingState {
    const next: TrackingState = {
      vendedores: c.vendedores ?? s.vendedores,
      connection: c.connection ?? s.connection,
      isLoading: c.isLoading ?? s.isLoading,
      errorCode: c.clearError ? null : (c.errorCode ?? s.errorCode),
    };
    const same =
      next.vendedores === s.vendedores &&
      next.connection === s.connection &&
      next.isLoading === s.isLoading &&
      next.errorCode === s.errorCode;
    return same ? s : Object.freeze(next);
  },
};

/** Whether the signed-in user watches more than themselves: all, a state, a municipality or two sellers. */
export function supervisorCanTrack(scope: EffectiveScope | null | undefined): boolean {
  if (!scope) return false;
  return scope.all || scope.estados.length > 0 || scope.municipios.length > 0 || scope.vendedores.length >= 2;
}
