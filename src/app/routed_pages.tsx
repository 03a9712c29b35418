import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { UNSAFE_LocationContext, useLocation, useNavigationType, useOutlet } from 'react-router';
import type { Location, NavigationType } from 'react-router';
import { PageErrorBoundary } from '../core/nav/page_error_boundary';
import { PageOnTop } from '../core/nav/page_on_top';
import { pageStackProvider } from '../core/nav/page_stack';
import { useAtomValue, useService } from '../state';
import { arrive, emptyRoutedStack, keptPagesBound } from './routed_stack';
import type { HistoryAction, RoutedStack } from './routed_stack';

/** The history's own index of the entry shown (the browser router keeps it in the entry's state). */
function historyIndex(): number | null {
  if (typeof window === 'undefined') return null;
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : null;
}

const coveredStyle = {
  position: 'fixed',
  inset: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;
const shownStyle = { position: 'relative' } as const;

/**
 * One kept page. Covered, it stays laid out at the same size (so its own scrolled lists and its map
 * keep their place) but is out of sight, out of the focus order and out of what assistive technology
 * reads. The window's scroll and the focus it had are given back when it shows again.
 */
const KeptPageView = memo(function KeptPageView({
  shown,
  onTop,
  left,
  location,
  action,
  children,
}: {
  shown: boolean;
  onTop: boolean;
  left: boolean;
  location: Location;
  action: HistoryAction;
  /** The route's element while shown; null while covered, when the one it last had is drawn. */
  children: ReactNode;
}) {
  // Held by the page's own view, so a page dropped from the stack takes its element with it.
  const element = useRef<ReactNode>(children);
  if (shown) element.current = children;
  const box = useRef<HTMLDivElement>(null);
  const scroll = useRef<{ x: number; y: number } | null>(null);
  const focused = useRef<HTMLElement | null>(null);
  // The page keeps reading the location it was opened with, also while another one is shown.
  const place = useMemo(() => ({ location, navigationType: action as NavigationType }), [location, action]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const onFocus = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) focused.current = e.target;
    };
    el.addEventListener('focusin', onFocus);
    return () => el.removeEventListener('focusin', onFocus);
  }, []);

  useLayoutEffect(() => {
    if (!shown) return;
    const was = scroll.current;
    if (was) {
      if (window.scrollX !== was.x || window.scrollY !== was.y) window.scrollTo(was.x, was.y);
    } else if (window.scrollY !== 0 || window.scrollX !== 0) window.scrollTo(0, 0);
    const f = focused.current;
    if (was && f?.isConnected && box.current?.contains(f)) f.focus({ preventScroll: true });
    // Recorded as they change, so the value kept is the one from before the page was covered.
    const remember = () => {
      scroll.current = { x: window.scrollX, y: window.scrollY };
    };
    remember();
    window.addEventListener('scroll', remember, { passive: true });
    return () => window.removeEventListener('scroll', remember);
  }, [shown]);

  return (
    <div ref={box} inert={!shown} style={shown ? shownStyle : coveredStyle}>
      <UNSAFE_LocationContext.Provider value={place}>
        <PageOnTop onTop={onTop} left={left}>
          <PageErrorBoundary>{element.current}</PageErrorBoundary>
        </PageOnTop>
      </UNSAFE_LocationContext.Provider>
    </div>
  );
});

/**
 * The routed pages as a stack: a pushed location covers the page beneath, which stays mounted as it
 * was; back shows it again; a replace takes the shown page's place. Each page is drawn from the route
 * element the router gave for its location when it was last shown, so the pages beneath keep their
 * own route and location while the router renders only the current one.
 */
export function RoutedPages() {
  const location = useLocation();
  const action = useNavigationType();
  const outlet = useOutlet();
  const pushedOver = useAtomValue(useService(pageStackProvider).pages).length > 0;
  const [seen, setSeen] = useState<{ key: string | null; stack: RoutedStack }>({
    key: null,
    stack: emptyRoutedStack,
  });
  let stack = seen.stack;
  if (seen.key !== location.key) {
    stack = arrive(stack, { location, action, idx: historyIndex() }, keptPagesBound);
    setSeen({ key: location.key, stack });
  }
  return stack.pages.map((p, i) => (
    <KeptPageView
      key={p.id}
      shown={i === stack.current}
      onTop={i === stack.current && !pushedOver}
      left={i > stack.current}
      location={p.location}
      action={p.action}
    >
      {i === stack.current ? outlet : null}
    </KeptPageView>
  ));
}
