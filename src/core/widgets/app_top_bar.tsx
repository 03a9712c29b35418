import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

/**
 * The app bar of a page: flat while the page is at its top, raised by one step once content
 * scrolls under it. A one-pixel marker above the bar leaves the screen on the first scrolled pixel,
 * whether the window or a pushed page's own container scrolls.
 */
export function AppTopBar({ children }: { children: ReactNode }) {
  const marker = useRef<HTMLDivElement>(null);
  const [scrolledUnder, setScrolledUnder] = useState(false);
  useEffect(() => {
    const el = marker.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setScrolledUnder(!last.isIntersecting);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <>
      <Box ref={marker} aria-hidden sx={{ height: '1px', mb: '-1px' }} />
      <AppBar position="sticky" elevation={scrolledUnder ? 1 : 0}>
        {children}
      </AppBar>
    </>
  );
}
