import { useEffect } from 'react';

export interface StatusBarStyle {
  background: 'transparent' | string;
  darkIcons: boolean;
}

/**
 * Asks the host for a status-bar look while a page is shown. In the browser it sets the
 * theme-color meta (the closest thing a page has); the Android host maps it to its status bar.
 */
export function useStatusBarStyle(style: StatusBarStyle): void {
  useEffect(() => {
    const meta = document.querySelector('meta[name="theme-color"]');
    if (!meta) return;
    const previous = meta.getAttribute('content');
    meta.setAttribute('content', style.background === 'transparent' ? '#ffffff' : style.background);
    return () => {
      if (previous !== null) meta.setAttribute('content', previous);
    };
  }, [style.background]);
}
