import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/** How far a finger must travel sideways for a swipe. */
export const swipeMinPx = 56;

/**
 * A sideways swipe of one finger across `ref`'s element: `onSwipe(1)` toward the next item (leftward
 * in a left-to-right layout, rightward in a right-to-left one), `onSwipe(-1)` toward the previous.
 * A move that is mostly vertical is a scroll, not a swipe, and a gesture of two fingers (a pinch, a
 * two-finger scroll) is none either. Touch events, as the pull to refresh inside listens to, so the
 * page's own scrolling is left to the browser.
 */
export function useSwipe(ref: RefObject<HTMLElement | null>, onSwipe: (step: 1 | -1) => void): void {
  const latest = useRef(onSwipe);
  latest.current = onSwipe;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let start: { id: number; x: number; y: number } | null = null;
    const onStart = (e: TouchEvent) => {
      const touch = e.touches.length === 1 ? e.touches[0] : undefined;
      start = touch ? { id: touch.identifier, x: touch.clientX, y: touch.clientY } : null;
    };
    // A second finger may have started outside the element: its moves still show it.
    const onMove = (e: TouchEvent) => {
      if (e.touches.length > 1) start = null;
    };
    const onEnd = (e: TouchEvent) => {
      const from = start;
      start = null;
      if (from === null || e.touches.length > 0) return;
      const touch = [...e.changedTouches].find((t) => t.identifier === from.id);
      if (!touch) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      if (Math.abs(dx) < swipeMinPx || Math.abs(dx) < 2 * Math.abs(dy)) return;
      const rtl = getComputedStyle(el).direction === 'rtl';
      latest.current(dx < 0 !== rtl ? 1 : -1);
    };
    const onCancel = () => {
      start = null;
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onCancel);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onCancel);
    };
  }, [ref]);
}
