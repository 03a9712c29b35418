import createCache from '@emotion/cache';
import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { useLayoutEffect } from 'react';
import type { ReactNode } from 'react';

let ltrCache: EmotionCache | null = null;
let rtlCache: EmotionCache | null = null;

function cacheFor(direction: 'ltr' | 'rtl'): EmotionCache {
  if (direction === 'rtl') {
    rtlCache ??= createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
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
