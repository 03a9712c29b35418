import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';

/** How far the content must be pulled (after damping) for a release to refresh. */
export const pullThresholdPx = 64;
const maxPullPx = 96;
const damping = 0.5;

/** True when neither the window nor any scrolling ancestor of `el` is scrolled down. */
function ancestorsAtTop(el: HTMLElement): boolean {
  if (typeof window !== 'undefined' && window.scrollY > 0) return false;
  for (let n: HTMLElement | null = el; n !== null; n = n.parentElement) {
    if (n.scrollTop > 0) return false;
  }
  return true;
}

/**
 * Pull-to-refresh: a downward drag that starts while the content is at its top (a finger, or a mouse
 * on a desktop browser) shows the indicator, and a release past the threshold calls `onRefresh`.
 * When `onRefresh` answers a promise, a spinner named `label` stays until it settles and pulls are
 * ignored meanwhile. With `scrollRef`, "at its top" is that element's scroll; otherwise the page's and
 * every ancestor's. A scrolling element must be scrollable even when its content is short, so that the
 * gesture also works over an empty or failed list.
 */
export function PullToRefresh({
  onRefresh,
  scrollRef,
  label,
  children,
}: {
  onRefresh: () => unknown;
  scrollRef?: RefObject<HTMLElement | null>;
  label?: string;
  children: ReactNode;
}) {
  const host = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let live = true;
    let startY: number | null = null;
    let current = 0;
    // A mouse drag ends with a click on whatever row it was released over; that click is not a tap.
    let swallowClick = false;

    const atTop = () => (scrollRef ? (scrollRef.current?.scrollTop ?? 0) <= 0 : ancestorsAtTop(el));
    const begin = (y: number) => {
      swallowClick = false;
      startY = !refreshingRef.current && atTop() ? y : null;
      current = 0;
    };
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (dy <= 0 || !atTop()) {
        if (current !== 0) {
          current = 0;
          setPull(0);
        }
        return false;
      }
      current = Math.min(dy * damping, maxPullPx);
      setPull(current);
      return true;
    };
    const run = () => {
      const answer = refresh.current();
      if (!(answer instanceof Promise)) return;
      refreshingRef.current = true;
      setRefreshing(true);
      void answer
        .catch(() => {})
        .finally(() => {
          refreshingRef.current = false;
          if (live) setRefreshing(false);
        });
    };
    const end = () => {
      const pulled = current;
      startY = null;
      current = 0;
      setPull(0);
      if (pulled > 4) {
        // The click follows the release in the same task, when there is one at all (a release over
        // another element than the press gives none), so the flag does not outlive this task.
        swallowClick = true;
        setTimeout(() => {
          swallowClick = false;
        }, 0);
      }
      if (pulled >= pullThresholdPx) run();
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length > 1) return;
      begin(e.touches[0]?.clientY ?? 0);
    };
    const onTouchMove = (e: TouchEvent) => {
      // Held back from the browser only while pulling, so an ordinary scroll stays native.
      if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => {
      end();
      swallowClick = false;
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && move(e.clientY)) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && startY !== null) end();
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    el.addEventListener('click', onClick, true);
    return () => {
      live = false;
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('click', onClick, true);
    };
  }, [scrollRef]);

  const progress = Math.min(pull / pullThresholdPx, 1);
  return (
    <Box
      ref={host}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        overscrollBehaviorY: 'contain',
      }}
    >
      {refreshing ? (
        <Box sx={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={28} aria-label={label} data-testid="pull-refreshing" />
        </Box>
      ) : null}
      {pull > 0 ? (
        <Paper
          elevation={3}
          aria-hidden
          data-testid="pull-indicator"
          sx={{
            position: 'absolute',
            zIndex: 2,
            top: 0,
            left: '50%',
            width: 40,
            height: 40,
            ml: '-20px',
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translateY(${pull - 20}px)`,
            pointerEvents: 'none',
          }}
        >
          <Refresh
            color="primary"
            sx={{ opacity: 0.4 + 0.6 * progress, transform: `rotate(${progress * 270}deg)` }}
          />
        </Paper>
      ) : null}
      {children}
    </Box>
  );
}
