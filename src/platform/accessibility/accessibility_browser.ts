import type { Accessibility } from './accessibility';

const reduceQuery = '(prefers-reduced-motion: reduce)';
/** The CSS default root font size; the user's font setting scales it. */
const defaultRootFontPx = 16;

/**
 * Screens read these settings on every render, so the values are kept and read again only when the
 * browser signals that one may have changed: reading the root font size right after a DOM change
 * would force the page's styles to be worked out at once.
 */
export class BrowserAccessibility implements Accessibility {
  private media: MediaQueryList | null | undefined;
  private scale: number | null = null;
  private readonly listeners = new Set<() => void>();
  private detach: (() => void) | null = null;

  // A page cannot tell whether a screen reader is running.
  accessibleNavigation(): boolean {
    return false;
  }

  reducedMotion(): boolean {
    return this.reduceMedia()?.matches ?? false;
  }

  textScale(): number {
    if (typeof document === 'undefined') return 1;
    if (this.scale === null || this.listeners.size === 0) {
      const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
      this.scale = Number.isFinite(px) && px > 0 ? px / defaultRootFontPx : 1;
    }
    return this.scale;
  }

  onChange(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    this.listeners.add(listener);
    if (this.detach === null) this.attach();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.detach?.();
        this.detach = null;
      }
    };
  }

  private reduceMedia(): MediaQueryList | null {
    if (this.media === undefined) {
      this.media =
        typeof window !== 'undefined' && typeof window.matchMedia === 'function'
          ? window.matchMedia(reduceQuery)
          : null;
    }
    return this.media;
  }

  private attach(): void {
    const changed = () => {
      this.scale = null;
      for (const l of [...this.listeners]) l();
    };
    const media = this.reduceMedia();
    media?.addEventListener('change', changed);
    // A changed browser font size reflows the page, which resizes nothing but the layout: a resize is
    // the nearest signal the page gets.
    window.addEventListener('resize', changed);
    this.detach = () => {
      media?.removeEventListener('change', changed);
      window.removeEventListener('resize', changed);
    };
  }
}
