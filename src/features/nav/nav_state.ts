/*
 * Holds the route screen's state and the single way to change it. The controller describes a
 * change as a NavStateChanges and copyWith merges it into a new frozen value, or returns the old
 * one if nothing differs.
 */
import type { RouteOrigin, RouteResult } from '../../data/nav_models';

/** The in-app route to one store; one immutable value. */
export interface NavState {
  readonly isLoading: boolean;
  readonly origin: RouteOrigin | null;
  readonly route: RouteResult | null;
  readonly errorCode: string | null;
}

export interface NavStateChanges {
  readonly isLoading?: boolean;
  readonly origin?: RouteOrigin;
  readonly route?: RouteResult;
  readonly errorCode?: string;
  /**
   * An absent field means "keep", so null needs its own flag. A clear flag wins over a value given
   * in the same change.
   */
  readonly clearRoute?: boolean;
  readonly clearError?: boolean;
}

const INITIAL: NavState = Object.freeze({ isLoading: false, origin: null, route: null, errorCode: null });

export const NavState = {
  initial: INITIAL,

  /** A route to draw: one with at least one point. */
  hasRoute(s: NavState): boolean {
    return s.route !== null && s.route.geometry.coordinates.length > 0;
  },

  copyWith(s: NavState, c: NavStateChanges): NavState {
    const next: NavState = {
      isLoading: c.isLoading ?? s.isLoading,
      origin: c.origin ?? s.origin,
      route: c.clearRoute ? null : (c.route ?? s.route),
      errorCode: c.clearError ? null : (c.errorCode ?? s.errorCode),
    };
    // Origin and route are compared by identity, so a newly fetched route counts as a change even
    // with equal points.
    const same =
      next.isLoading === s.isLoading &&
      next.origin === s.origin &&
      next.route === s.route &&
      next.errorCode === s.errorCode;
    return same ? s : Object.freeze(next);
  },
};
