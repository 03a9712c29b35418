import { createContext, createElement, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';

export interface Place {
  /** The page is the top of the page stack (its own sheets and dialogs aside). */
  readonly top: boolean;
  /** The page was left by back: kept only for a forward that may come. */
  readonly left: boolean;
}

/** Where the page around the caller lies; null outside any page stack. */
export const PlaceContext = createContext<Place | null>(null);

/** Tells the page inside where it lies in the stack; set by whatever stacks pages. */
export function PageOnTop({
  onTop,
  left = false,
  children,
}: {
  onTop: boolean;
  left?: boolean;
  children: ReactNode;
}) {
  // A stack inside a covered page is covered as a whole.
  const outer = useContext(PlaceContext);
  const top = onTop && (outer?.top ?? true);
  const isLeft = left || (outer?.left ?? false);
  const value = useMemo(() => ({ top, left: isLeft }), [top, isLeft]);
  return createElement(PlaceContext.Provider, { value }, children);
}
