import { useCallback, useContext, useLayoutEffect, useRef } from 'react';
import { atom, useAtomValue, useAppStore, useService } from '../../state';
import type { Atom } from '../../state';
import { modalHostProvider } from './modal_host';
import { PlaceContext } from './page_on_top';

// The pages' own questions, apart from the stack's provider, so the sign-in page does not carry them.

/**
 * Whether the page around the caller is the one the user sees and uses: on top of the stack, with
 * no sheet or dialog open over it. A page covered by another (a route pushed over it, or a page
 * pushed without a route) stays mounted with what it holds; what costs battery or network (timers,
 * polling, sockets, position watches) waits while this is false. Outside any page stack (a modal's
 * own content, say) it is true.
 */
export function usePageOnTop(): boolean {
  const place = useContext(PlaceContext);
  const modal = useAtomValue(useService(modalHostProvider).stack).length > 0;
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

/** What a page not shown follows instead of its sources: nothing. */
const quieto = atom<null>(null);

/**
 * The value of `source` while the page is shown; while it is not (covered, or kept after back), the
 * value it had when last shown, and `source` is not followed: a feed that lives while it is watched
 * stops, and nothing the page draws is worked out again at each change it would not show. A `null`
 * from `source` (not known yet, as a feed just started again) keeps the last value too.
 */
export function useValueWhileShown<T>(source: Atom<T | null>, initial: T): T {
  const shown = usePageShown();
  const store = useAppStore();
  const live = useAtomValue(shown ? source : quieto);
  const last = useRef<{ value: T } | null>(null);
  if (shown && live !== null) last.current = { value: live };
  if (last.current === null) {
    // Mounted out of sight: the source as it stands, read once.
    const now = store.get(source);
    last.current = now === null ? null : { value: now };
  }
  return last.current?.value ?? initial;
}
