import { useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { isCodeLoadFailure, PageLoadFailed } from '../widgets/page_load_failed';
import type { Store } from '../../state';
import { read } from '../../state';
import { pageStackProvider, pushPage } from './page_stack';
import type { PageHandle } from './page_stack';

/** Shows the page once its code is there; until then the failed load and its retry. */
function LazyPage<M>({
  load,
  render,
  onBack,
}: {
  load: () => Promise<M>;
  render: (module: M) => ReactNode;
  onBack: () => void;
}) {
  const [loaded, setLoaded] = useState<{ module: M } | null>(null);
  if (loaded) return render(loaded.module);
  return <PageLoadFailed onBack={onBack} onRetry={async () => setLoaded({ module: await load() })} />;
}

/**
 * Pushes a page whose code is fetched with its first opening. When the fetch fails (no network,
 * or a file of an older build gone) the page still opens, showing the failure and a retry that
 * fetches it again, instead of the tap doing nothing. Other failures reach the caller. A user who
 * went elsewhere while the code loaded gets no page over where they went: the push is dropped.
 */
export async function pushLazyPage<M, T = void>(
  store: Store,
  load: () => Promise<M>,
  render: (module: M, handle: PageHandle<T>) => ReactNode,
): Promise<T | undefined> {
  const from = read(store, pageStackProvider).shownEntry();
  let module: { value: M } | null = null;
  try {
    module = { value: await load() };
  } catch (e) {
    if (!isCodeLoadFailure(e)) throw e;
  }
  if (read(store, pageStackProvider).shownEntry() !== from) return undefined;
  if (module) {
    const m = module.value;
    return pushPage<T>(store, (handle) => render(m, handle));
  }
  return pushPage<T>(store, (handle) => (
    <LazyPage load={load} render={(m) => render(m, handle)} onBack={() => handle.pop()} />
  ));
}

/** A screen that takes its back action. */
type ScreenWithBack = ComponentType<{ onBack?: () => void }>;

/** Pushes a lazily loaded screen that closes itself with its back action. */
export function pushLazyScreen<M>(
  store: Store,
  load: () => Promise<M>,
  screen: (module: M) => ScreenWithBack,
): Promise<unknown> {
  return pushLazyPage<M>(store, load, (m, handle) => {
    const Screen = screen(m);
    return <Screen onBack={() => handle.pop()} />;
  });
}
