import type { SystemNavigation } from './system_navigation';

const sentinelKey = 'zelvoBackSentinel';

function isSentinel(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[sentinelKey] === true
  );
}

/** The part of the Navigation API used here (Chromium has it; elsewhere it is absent). */
interface EntryChange extends Event {
  readonly navigationType: string | null;
  readonly from: { readonly id: string; readonly index: number } | null;
}
interface NavigationLike extends EventTarget {
  readonly currentEntry: { readonly id: string; readonly index: number } | null;
}

/**
 * A browser has no back event that can be refused: the page keeps an extra history entry for the
 * same location on top, and leaving it (popstate) is the back action. The entry is a copy of the
 * current one, so the router reads the same location and index from it. The latest interceptor
 * takes the action, and the entry is put back only while someone still intercepts.
 */
export class BrowserSystemNavigation implements SystemNavigation {
  private readonly listeners: (() => void)[] = [];
  private listening = false;
  /** The extra entry left over once nobody intercepts: a back from it goes one entry further. */
  private spentSentinel: string | null = null;

  interceptBack(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    this.listen();
    this.listeners.push(listener);
    this.spentSentinel = null;
    this.arm();
    return () => {
      const i = this.listeners.lastIndexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
      if (this.listeners.length === 0 && isSentinel(window.history.state)) {
        this.spentSentinel = navigationApi()?.currentEntry?.id ?? null;
      }
    };
  }

  exitApp(): void {
    if (typeof window !== 'undefined') window.close();
  }

  private arm(): void {
    if (isSentinel(window.history.state)) return;
    window.history.pushState(
      { ...(window.history.state ?? {}), [sentinelKey]: true },
      '',
      window.location.href,
    );
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    window.addEventListener('popstate', () => {
      if (isSentinel(window.history.state)) return;
      const top = this.listeners.at(-1);
      if (!top) return;
      top();
      if (this.listeners.length > 0) this.arm();
    });
    // Without it the user's back from a left-over entry would only step onto the same page.
    navigationApi()?.addEventListener('currententrychange', (event) => {
      const e = event as EntryChange;
      const spent = this.spentSentinel;
      if (spent === null || e.navigationType !== 'traverse' || e.from?.id !== spent) return;
      this.spentSentinel = null;
      if (this.listeners.length > 0) return;
      if (navigationApi()?.currentEntry?.index === e.from.index - 1) window.history.back();
    });
  }
}

function navigationApi(): NavigationLike | null {
  const nav = (window as unknown as { navigation?: NavigationLike }).navigation;
  return nav ?? null;
}
