/*
 * Wraps content in a box that turns a downward finger pull into a refresh. A touch is tracked only
 * if it starts with one finger while the box and its ancestors are scrolled to the top. Moves grow
 * a spinner strip, and lifting the finger drops the strip or calls `onRefresh`. Refs hold what the
 * handlers must read at once; the matching state drives the drawing.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode, TouchEvent } from 'react';

/** How far the finger must pull (after damping) to refresh, in CSS pixels. */
export const pullThreshold = 64;
const maxPull = 96;

/** True when neither the window nor any scrolling ancestor is scrolled down. */
function atTop(el: HTMLElement): boolean {
  if (typeof window !== 'undefined' && window.scrollY > 0) return false;
  // Starts at the element itself, so a box scrolled inside an unscrolled page also counts as not
  // at the top.
  for (let n: HTMLElement | null = el; n !== null; n = n.parentElement) {
    if (n.scrollTop > 0) return false;
  }
  return true;
}

/**
 * A body that refreshes when pulled down from its top. The spinner stays until `onRefresh` settles,
 * whether it succeeded or not; pulls during a refresh are ignored.
 */
export function PullToRefresh({
  onRefresh,
  label,
  children,
}: {
  onRefresh: () => Promise<void>;
  /** The spinner's accessible name. */
  label: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  // Mirrors `pull` so that `onTouchEnd` reads the newest distance even if no render has happened
  // since the last move.
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingRef = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's strict mode runs the cleanup and then the
    // effect once more on mount.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const setPulled = (px: number) => {
    pullRef.current = px;
    setPull(px);
  };

  const onTouchStart = (e: TouchEvent) => {
    const el = ref.current;
    const touch = e.touches[0];
    if (refreshingRef.current || !el || !touch || e.touches.length > 1 || !atTop(el)) return;
    startY.current = touch.clientY;
  };

  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (startY.current === null || !touch) return;
    const dy = touch.clientY - startY.current;
    // The strip follows at half the finger's travel: 100 px down gives 50, 128 px just reaches the
    // threshold of 64, and 200 px is capped at 96. Moving above the start gives 0.
    setPulled(dy <= 0 ? 0 : Math.min(maxPull, dy / 2));
  };

  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    const pulled = pullRef.current;
    setPulled(0);
    if (pulled < pullThreshold) return;
    refreshingRef.current = true;
    setRefreshing(true);
    void onRefresh()
      .catch(() => {})
      .finally(() => {
        // The ref is released even after unmounting; only the state update depends on `live`.
        refreshingRef.current = false;
        if (live.current) setRefreshing(false);
      });
  };

  const height = refreshing ? 56 : pull;
  return (
    <Box
      ref={ref}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ overscrollBehaviorY: 'contain' }}
    >
      {height > 0 ? (
        <Box
          sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
        >
          {refreshing ? (
            <CircularProgress size={28} aria-label={label} data-testid="pull-refreshing" />
          ) : (
            <CircularProgress
              size={28}
              variant="determinate"
              value={Math.min(100, (pull / pullThreshold) * 100)}
              aria-label={label}
            />
          )}
        </Box>
      ) : null}
      {children}
    </Box>
  );
}
