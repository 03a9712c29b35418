import type { SystemNavigation } from './system_navigation';

const sentinelKey = 'zelvoBackSentinel';

function isSentinel(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[sentinelKey] === true
  );
}

/**
 * A browser has no back event that can be refused: the page keeps an extra history entry for the
 * same location on top, and leaving it (popstate) is the back action. The entry is a copy of the
 * current one, so the router reads the same location and index from it; it is put back at once.
 */
export class BrowserSystemNavigation implements SystemNavigation {
  interceptBack(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const arm = () => {
      if (!isSentinel(window.history.state)) {
        window.history.pushState(
          { ...(window.history.state ?? {}), [sentinelKey]: true },
          '',
          window.location.href,
        );
      }
    };
    const onPop = () => {
      if (isSentinel(window.history.state)) return;
      arm();
      listener();
    };
    arm();
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }

  exitApp(): void {
    if (typeof window !== 'undefined') window.close();
  }
}
