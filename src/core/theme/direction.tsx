import createCache from '@emotion/cache';
import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { useLayoutEffect } from 'react';
import type { ReactNode } from 'react';

let ltrCache: EmotionCache | null = null;
let rtlCache: EmotionCache | null = null;

export function directionStylesLoaded(direction: 'ltr' | 'rtl'): boolean {
  return direction === 'ltr' || rtlCache !== null;
}

/** Loads the right-to-left styles (a stylis plugin) the first time an Arabic page is to be drawn. */
export async function loadDirectionStyles(direction: 'ltr' | 'rtl'): Promise<void> {
  if (direction === 'rtl' && !rtlCache) rtlCache = (await import('./rtl_cache')).createRtlCache();
}

function cacheFor(direction: 'ltr' | 'rtl'): EmotionCache {
  if (direction === 'rtl') {
    if (!rtlCache) throw new Error('DirectionProvider: the right-to-left styles are not loaded yet.');
    return rtlCache;
  }
  ltrCache ??= createCache({ key: 'mui' });
  return ltrCache;
}

/** The emotion cache and the document's direction and language follow the app's language. */
export function DirectionProvider({
  direction,
  language,
  children,
}: {
  direction: 'ltr' | 'rtl';
  language: string;
  children: ReactNode;
}) {
  useLayoutEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = language;
  }, [direction, language]);
  return <CacheProvider value={cacheFor(direction)}>{children}</CacheProvider>;
}
