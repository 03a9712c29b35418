import type { Location, NavigationType } from 'react-router';
import { pushedPageDepth } from '../core/nav/page_stack';

/** How the history moved: "PUSH", "POP" or "REPLACE". */
export type HistoryAction = `${NavigationType}`;

/** One routed page kept mounted, with the history entries that show it. */
export interface KeptPage {
  /** The key of the entry that opened the page; it names the page for as long as it is kept. */
  readonly id: string;
  /** That entry's key, and those of the entries pages pushed without a route added over it. */
  readonly keys: readonly string[];
  /** Its place in the history, when the history tells (a memory history does not). */
  readonly idx: number | null;
  /** The location the page was opened with: it keeps reading it while covered. */
  readonly location: Location;
  readonly action: HistoryAction;
}

/** The kept pages in history order; `current` is the one shown, those after it are forward entries. */
export interface RoutedStack {
  readonly pages: readonly KeptPage[];
  readonly current: number;
}

/** A finished navigation: where the history stands now. */
export interface Arrival {
  readonly location: Location;
  readonly action: HistoryAction;
  readonly idx: number | null;
}

export const emptyRoutedStack: RoutedStack = { pages: [], current: -1 };

/**
 * How many routed pages stay mounted, the shown one included. The usual deepest path (home, the
 * store list, a record, its map, a route) fits; beyond it the page farthest from the shown one is
 * dropped and built again on return. Several of these pages hold a map, and each map holds a WebGL
 * context and its tiles, which a field terminal's memory and the browser's limit on live contexts
 * do not allow to pile up.
 */
export const keptPagesBound = 6;

/** Where the sign-in redirect sends: nothing of the signed-in pages stays beneath. */
const signInPaths: ReadonlySet<string> = new Set(['/login', '/splash']);

function pageFor(a: Arrival): KeptPage {
  return { id: a.location.key, keys: [a.location.key], idx: a.idx, location: a.location, action: a.action };
}

function bounded(stack: RoutedStack, bound: number): RoutedStack {
  let { pages, current } = stack;
  while (pages.length > Math.max(1, bound)) {
    if (current >= pages.length - 1 - current) {
      pages = pages.slice(1);
      current -= 1;
    } else {
      pages = pages.slice(0, -1);
    }
  }
  return pages === stack.pages ? stack : { pages, current };
}

/**
 * The stack after a navigation. A push covers the shown page with a new one (forward entries go, as
 * they go from the history); going back or forward to a kept entry shows its page as it was; a
 * replace to another path takes the shown page's place (the pages beneath stay, forward entries go),
 * and a page replacing its own entry (same path) stays. The sign-in redirect drops every page.
 * An entry made by a page pushed without a route belongs to the routed page beneath it.
 */
export function arrive(stack: RoutedStack, a: Arrival, bound = keptPagesBound): RoutedStack {
  const key = a.location.key;
  const known = stack.pages.findIndex((p) => p.keys.includes(key));
  if (known >= 0 && a.action !== 'REPLACE') {
    return known === stack.current ? stack : { pages: stack.pages, current: known };
  }
  const shown = stack.pages[stack.current];
  const below = stack.pages.slice(0, stack.current + 1);

  if (a.action === 'PUSH') {
    if (
      shown &&
      pushedPageDepth(a.location.state) > 0 &&
      shown.location.pathname === a.location.pathname &&
      shown.location.search === a.location.search
    ) {
      const over: KeptPage = { ...shown, keys: [...shown.keys, key] };
      return { pages: [...below.slice(0, -1), over], current: stack.current };
    }
    return bounded({ pages: [...below, pageFor(a)], current: below.length }, bound);
  }

  if (a.action === 'REPLACE') {
    if (shown && shown.location.pathname === a.location.pathname) {
      const replaced: KeptPage = { ...shown, keys: [...shown.keys, key], location: a.location };
      const pages = stack.pages.map((p, i) => (i === stack.current ? replaced : p));
      return { pages, current: stack.current };
    }
    if (signInPaths.has(a.location.pathname)) return { pages: [pageFor(a)], current: 0 };
    return { pages: [...below.slice(0, -1), pageFor(a)], current: Math.max(0, stack.current) };
  }

  // Back or forward to an entry whose page is not kept (dropped by the bound, or from before a reload):
  // built anew at its place in the history, beside the kept ones.
  if (a.idx === null || stack.pages.some((p) => p.idx === null)) return { pages: [pageFor(a)], current: 0 };
  const idx = a.idx;
  const others = stack.pages.filter((p) => p.idx !== idx);
  const at = others.findIndex((p) => (p.idx as number) > idx);
  const place = at < 0 ? others.length : at;
  const pages = [...others.slice(0, place), pageFor(a), ...others.slice(place)];
  return bounded({ pages, current: place }, bound);
}
