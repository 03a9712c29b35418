import { atom } from '../../state';
import type { Getter, WritableAtom } from '../../state';
import { clockProvider } from './clock';
import type { TimerHandle } from './clock';

export type WatchedCommand = 'start' | 'stop' | 'refresh';

/** A value that exists while watched: null until its first computation answers. */
export type WatchedValue<T> = WritableAtom<T | null, [WatchedCommand], void>;

interface Cycle<T> {
  watchers: number;
  /** Bumped by every computation and by the end of watching, so a late answer of an old one is dropped. */
  run: number;
  timer: TimerHandle | null;
  value: T | null;
}

/**
 * A value computed when first watched and again every `periodMs` after each computation began,
 * forgotten with its timer when nobody watches it. `refresh` (an invalidation from outside) computes
 * now and starts the period from then. The computation never fails: it answers a value for that.
 */
export function refreshedWhileWatched<T>(
  name: string,
  periodMs: number,
  compute: (get: Getter) => Promise<T>,
): WatchedValue<T> {
  const cycleAtom = atom(() => ({ watchers: 0, run: 0, timer: null, value: null }) as Cycle<T>);
  const valueAtom = atom<T | null>(null);
  const self: WatchedValue<T> = atom(
    (get) => get(valueAtom),
    (get, set, command: WatchedCommand) => {
      const cycle = get(cycleAtom);
      const clock = get(clockProvider.atom);
      const stopTimer = () => {
        if (cycle.timer !== null) clock.clearTimeout(cycle.timer);
        cycle.timer = null;
      };
      if (command === 'stop') {
        cycle.watchers -= 1;
        if (cycle.watchers > 0) return;
        stopTimer();
        cycle.run += 1;
        set(valueAtom, null);
        return;
      }
      if (command === 'start') {
        cycle.watchers += 1;
        if (cycle.watchers > 1) return;
      } else if (cycle.watchers === 0) {
        return;
      }
      const computeNow = () => {
        stopTimer();
        const run = ++cycle.run;
        // The next computation is due a period after this one began, not after it answered.
        cycle.timer = clock.setTimeout(() => {
          cycle.timer = null;
          if (cycle.run === run) computeNow();
        }, periodMs);
        void compute(get).then((value) => {
          if (cycle.run === run) set(valueAtom, value);
        });
      };
      computeNow();
    },
  );
  self.onMount = (command) => {
    command('start');
    return () => command('stop');
  };
  self.debugLabel = name;
  return self;
}
