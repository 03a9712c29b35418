import { useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import type { RouteObject } from 'react-router';
import { useBackOrHome } from '../core/nav/use_back_or_home';
import { isCodeLoadFailure, PageLoadFailed } from '../core/widgets/page_load_failed';

type LazyRoute = () => Promise<{ Component?: ComponentType | null; element?: ReactNode }>;

/**
 * The router keeps the first answer of a route's `lazy` for good, a failed one included, so a page
 * whose code could not be fetched would stay broken. This answers a failed fetch with a page that
 * says so inside the app's frame and fetches the code again on "Reintentar"; the notices and the
 * pages of the frame stay as they were.
 */
export function retryingLazy(load: LazyRoute): LazyRoute {
  const source: PageSource = {
    loaded: null,
    async fetch() {
      const Component = (await load()).Component ?? null;
      source.loaded = Component;
      return Component;
    },
  };
  return async () => {
    try {
      return await load();
    } catch (e) {
      if (!isCodeLoadFailure(e)) throw e;
      return { element: <RouteCodeRetry source={source} /> };
    }
  };
}

/** Where a failed route page fetches its code again, and what it got once it did. */
interface PageSource {
  loaded: ComponentType | null;
  fetch(): Promise<ComponentType | null>;
}

function RouteCodeRetry({ source }: { source: PageSource }) {
  const back = useBackOrHome();
  const [Component, setComponent] = useState<ComponentType | null>(() => source.loaded);
  if (Component) return <Component />;
  return (
    <PageLoadFailed
      onBack={back}
      onRetry={async () => {
        const c = await source.fetch();
        setComponent(() => c);
      }}
    />
  );
}

/** The same routes, each lazy page answered by `retryingLazy`. */
export function withCodeRetry(routes: readonly RouteObject[]): RouteObject[] {
  return routes.map((r) => {
    const lazy = typeof r.lazy === 'function' ? { lazy: retryingLazy(r.lazy as LazyRoute) } : {};
    const children = r.children ? { children: withCodeRetry(r.children) } : {};
    return { ...r, ...lazy, ...children } as RouteObject;
  });
}
