import type { Accessibility } from './accessibility';

const reduceQuery = '(prefers-reduced-motion: reduce)';
/** The CSS default root font size; the user's font setting scales it. */
const defaultRootFontPx = 16;

function reduceMedia(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(reduceQuery)
    : null;
}

export class BrowserAccessibility implements Accessibility {
  // A page cannot tell whether a screen reader is running.
  accessibleNavigation(): boolean {
    return false;
  }

  reducedMotion(): boolean {
    return reduceMedia()?.matches ?? false;
  }

  textScale(): number {
    if (typeof document === 'undefined') return 1;
    const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(px) && px > 0 ? px / defaultRootFontPx : 1;
  }

  onChange(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const media = reduceMedia();
    media?.addEventListener('change', listener);
    // A changed browser font size reflows the page, which resizes nothing but the layout: a resize is
    // the nearest signal the page gets.
    window.addEventListener('resize', listener);
    return () => {
      media?.removeEventListener('change', listener);
      window.removeEventListener('resize', listener);
    };
  }
}
