import { createContext, createElement, useContext } from 'react';
import type { ReactNode } from 'react';

const PageOnTopContext = createContext(true);

/**
 * Whether the page around the caller is the one the user sees. A page covered by another (a route
 * pushed over it, or a page pushed without a route) stays mounted with what it holds; what costs
 * battery or network (timers, polling, sockets, position watches) waits while this is false.
 * Outside any page stack it is true.
 */
export function usePageOnTop(): boolean {
  return useContext(PageOnTopContext);
}

/** Tells the page inside whether it is on top; set by whatever stacks pages. */
export function PageOnTop({ onTop, children }: { onTop: boolean; children: ReactNode }) {
  // A stack inside a covered page is covered as a whole.
  const outer = useContext(PageOnTopContext);
  return createElement(PageOnTopContext.Provider, { value: onTop && outer }, children);
}
