import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import type { ReactNode } from 'react';
import { useModalOpen } from './modal_host';

interface Place {
  /** The page is the top of the page stack (its own sheets and dialogs aside). */
  readonly top: boolean;
  /** The page was left by back: kept only for a forward that may come. */
  readonly left: boolean;
}

const PlaceContext = createContext<Place | null>(null);

/**
 * Whether the page around the caller is the one the user sees and uses: on top of the stack, with
 * no sheet or dialog open over it. A page covered by another (a route pushed over it, or a page
 * pushed without a route) stays mounted with what it holds; what costs battery or network (timers,
 * polling, sockets, position watches) waits while this is false. Outside any page stack (a modal's
 * own content, say) it is true.
 */
export function usePageOnTop(): boolean {
  const place = useContext(PlaceContext);
  const modal = useModalOpen();
  return place === null || (place.top && !modal);
}

/** Whether the page is on top of the stack, whatever sheet or dialog of its own is open over it. */
export function usePageShown(): boolean {
  return useContext(PlaceContext)?.top ?? true;
}

/** Whether the page was left by back: what costs a WebGL context or a connection is let go. */
export function usePageLeft(): boolean {
  return useContext(PlaceContext)?.left ?? false;
}

/**
 * For code that acts on a late answer (navigates, shows a notice): asks, when the answer comes,
 * whether the page is still mounted and on top of the stack.
 */
export function useStillShown(): () => boolean {
  const shown = usePageShown();
  const now = useRef(false);
  useLayoutEffect(() => {
    now.current = shown;
    return () => {
      now.current = false;
    };
  }, [shown]);
  return useCallback(() => now.current, []);
}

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
