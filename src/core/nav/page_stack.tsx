import Box from '@mui/material/Box';
import { useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { StateError } from '../errors/state_error';
import { appNavigatorAtom } from './app_navigator';
import { PageErrorBoundary } from './page_error_boundary';
import { PageOnTop } from './page_on_top';
import type { AppNavigator } from './app_navigator';
import { atom, read, service, sessionScoped, useAtomValue, useService } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';

/** What a pushed page gets: `pop(result)` closes it and answers whoever pushed it. */
export interface PageHandle<T> {
  pop(result?: T): void;
}

interface PushedPage {
  readonly id: number;
  /** Depth recorded in the history entry made for this page (1 for the first page over the route). */
  readonly depth: number;
  readonly render: (handle: PageHandle<unknown>) => ReactNode;
  readonly settle: (result: unknown) => void;
  /** The control that had the focus when the page opened: it gets it back when the page closes. */
  readonly opener: HTMLElement | null;
}

const depthKey = 'zelvoPageDepth';

/**
 * The depth of a history entry made for a page pushed without a route (0 for a routed page's own
 * entry): such an entry belongs to the routed page beneath, at the same location.
 */
export function pushedPageDepth(state: unknown): number {
  if (typeof state === 'object' && state !== null) {
    const d = (state as Record<string, unknown>)[depthKey];
    if (typeof d === 'number' && Number.isInteger(d) && d > 0) return d;
  }
  return 0;
}

/**
 * Pages opened directly, without a route, lie over the routed page (which stays mounted). Each
 * push adds a history entry for the same location, so the browser's back button pops the top page
 * first; any navigation that leaves those entries (a redirect to "/login" included) closes the pages.
 */
export class PageStack {
  readonly pages: PrimitiveAtom<readonly PushedPage[]> = atom<readonly PushedPage[]>([]);
  private nextId = 1;
  private readonly results = new Map<number, unknown>();
  private unsubscribe: (() => void) | null = null;
  private router: AppNavigator | null = null;

  constructor(private readonly store: Store) {}

  private attach(): AppNavigator {
    if (this.router) return this.router;
    const router = this.store.get(appNavigatorAtom);
    if (!router) throw new StateError('pages are pushed over a route, and the router is not built yet');
    this.router = router;
    this.unsubscribe = router.subscribe((location) => this.follow(pushedPageDepth(location.state)));
    return router;
  }

  /** Keeps the pages whose history entries are still at or below the current one. */
  private follow(depth: number): void {
    const pages = this.store.get(this.pages);
    const gone = pages.filter((p) => p.depth > depth);
    if (gone.length === 0) return;
    this.store.set(
      this.pages,
      pages.filter((p) => p.depth <= depth),
    );
    for (const p of gone.reverse()) {
      const result = this.results.get(p.id);
      this.results.delete(p.id);
      p.settle(result);
    }
  }

  push<T>(render: (handle: PageHandle<T>) => ReactNode): Promise<T | undefined> {
    const router = this.attach();
    const depth = this.store.get(this.pages).length + 1;
    const { pathname, search, hash, state } = router.location();
    // The routed page keeps what its navigation carried (the store list's title, for one).
    const carried = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
    return new Promise<T | undefined>((resolve) => {
      const page: PushedPage = {
        id: this.nextId++,
        depth,
        render: (handle) => render(handle as PageHandle<T>),
        settle: (r) => resolve(r as T | undefined),
        opener: focusedElement(),
      };
      this.store.set(this.pages, (s) => [...s, page]);
      void router.pushEntry({ pathname, search, hash }, { ...carried, [depthKey]: depth });
    });
  }

  /** Closes the page (and any above it) by going back in history, answering `result`. */
  pop(id: number, result?: unknown): void {
    const page = this.store.get(this.pages).find((p) => p.id === id);
    if (!page || this.results.has(id)) return;
    this.results.set(id, result);
    const router = this.attach();
    const current = pushedPageDepth(router.location().state);
    if (current >= page.depth) void router.go(-(current - page.depth + 1));
    else this.follow(page.depth - 1);
  }

  /** The key of the history entry shown now, or null before the router exists. */
  shownEntry(): string | null {
    return this.store.get(appNavigatorAtom)?.location().key ?? null;
  }

  get depth(): number {
    return this.store.get(this.pages).length;
  }

  /** Closes every pushed page without touching history (at sign-out the redirect replaces the entry). */
  closeAll(): void {
    this.follow(0);
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

export const pageStackProvider = sessionScoped(
  service('pageStackProvider', (store) => new PageStack(store), { dispose: (s) => s.dispose() }),
  (stack) => stack.closeAll(),
);

/**
 * Loads what a page about to open needs; null when the user went elsewhere meanwhile, so the page
 * does not open over where they went.
 */
export async function loadWhileStaying<M>(store: Store, load: () => Promise<M>): Promise<M | null> {
  const stack = read(store, pageStackProvider);
  const from = stack.shownEntry();
  const module = await load();
  return stack.shownEntry() === from ? module : null;
}

/** Opens a page over the current one; answers what the page pops with (undefined on back). */
export function pushPage<T>(
  store: Store,
  render: (handle: PageHandle<T>) => ReactNode,
): Promise<T | undefined> {
  return read(store, pageStackProvider).push(render);
}

function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const el = document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

/** Gives the focus back to the control that opened the lowest page closed since the last draw. */
function useFocusBackToOpener(pages: readonly PushedPage[]): void {
  const before = useRef(pages);
  useLayoutEffect(() => {
    const was = before.current;
    before.current = pages;
    const closed = was.find((p) => !pages.includes(p));
    const opener = closed?.opener;
    if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
  }, [pages]);
}

/** Renders the pushed pages over the routed page, each covering the screen. */
export function PageStackView() {
  const stack = useService(pageStackProvider);
  const pages = useAtomValue(stack.pages);
  useFocusBackToOpener(pages);
  return (
    <>
      {pages.map((p, i) => (
        <Box
          key={p.id}
          // Only the top page is reachable: the ones beneath are out of the focus order and of what
          // assistive technology reads, as they are out of sight.
          inert={i < pages.length - 1}
          sx={{
            position: 'fixed',
            inset: 0,
            zIndex: (t) => t.zIndex.appBar + 1,
            bgcolor: 'background.default',
            overflow: 'auto',
          }}
        >
          <PageOnTop onTop={i === pages.length - 1}>
            <PageErrorBoundary onBack={() => stack.pop(p.id)}>
              {p.render({ pop: (r) => stack.pop(p.id, r) })}
            </PageErrorBoundary>
          </PageOnTop>
        </Box>
      ))}
    </>
  );
}

/** The routed page: inert while a pushed page lies over it, so neither focus nor a screen reader reaches it. */
export function UnderPushedPages({ children }: { children: ReactNode }) {
  const stack = useService(pageStackProvider);
  const covered = useAtomValue(stack.pages).length > 0;
  return (
    <div inert={covered} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
