import type { SystemNavigation } from './system_navigation';

/** Marks the entry kept beneath the page's own while back is taken: leaving onto it is the back action. */
const guardKey = 'zelvoBackGuard';
/** Marks the page's own entry, pushed over the guard as a copy of it. */
const topKey = 'zelvoBackTop';

type EntryState = Record<string, unknown>;

function entryState(): EntryState {
  const s: unknown = window.history.state;
  return typeof s === 'object' && s !== null ? (s as EntryState) : {};
}

function marked(state: EntryState, key: string): boolean {
  return state[key] === true;
}

function unmarked(state: EntryState): EntryState {
  const { [guardKey]: _g, [topKey]: _t, ...rest } = state;
  return rest;
}

function indexOf(state: EntryState): number | null {
  return typeof state.idx === 'number' ? state.idx : null;
}

/**
 * A browser has no back event that can be refused. While back is taken, the page's entry is doubled:
 * a guard beneath and a copy on top, so the router reads the same location and index from both.
 * Back onto the guard is the back action; the router never hears of it. Once nobody takes back the
 * two stay in the history, and a guard stepped onto later (after a replace of the copy above it,
 * say) is passed over in the direction the user went, so no back or forward is lost on it.
 */
export class BrowserSystemNavigation implements SystemNavigation {
  private readonly listeners: (() => void)[] = [];
  private listening = false;
  /** The history index of the entry last arrived at, to tell back from forward onto a guard. */
  private lastIndex: number | null = null;

  interceptBack(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    this.listen();
    this.listeners.push(listener);
    this.arm();
    return () => {
      const i = this.listeners.lastIndexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  exitApp(): void {
    if (typeof window !== 'undefined') window.close();
  }

  private arm(): void {
    const state = entryState();
    if (marked(state, topKey)) return;
    const plain = unmarked(state);
    window.history.replaceState({ ...plain, [guardKey]: true }, '', window.location.href);
    window.history.pushState({ ...plain, [topKey]: true }, '', window.location.href);
    this.lastIndex = indexOf(plain);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.lastIndex = indexOf(entryState());
    // In the capture phase, ahead of the router's own listener, which must not see a guard.
    window.addEventListener(
      'popstate',
      (e) => {
        const state = entryState();
        const at = indexOf(state);
        if (!marked(state, guardKey)) {
          this.lastIndex = at;
          return;
        }
        e.stopImmediatePropagation();
        const top = this.listeners.at(-1);
        if (top) {
          top();
          if (this.listeners.length > 0) this.arm();
          else window.history.replaceState(unmarked(state), '', window.location.href);
          this.lastIndex = at;
          return;
        }
        const cameBack = this.lastIndex === null || at === null || this.lastIndex >= at;
        if (cameBack) window.history.back();
        else window.history.forward();
      },
      { capture: true },
    );
  }
}
