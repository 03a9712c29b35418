import { atom } from '../../state';
import type { Store, WritableAtom } from '../../state';
import type { StatsDashboard } from '../../data/stats_dashboard';
import { statsRepositoryProvider } from '../../data/stats_repository';

/** The figures as last read; a reload keeps the previous figures (or failure) until it answers. */
export interface DashboardStatsState {
  readonly loading: boolean;
  readonly stats: StatsDashboard | null;
  /** The last read failed (its code is not shown). */
  readonly failed: boolean;
}

const idle: DashboardStatsState = { loading: true, stats: null, failed: false };

type Command = 'start' | 'stop' | 'reload';

const runAtom = atom(() => ({ run: 0 }));
const stateAtom = atom<DashboardStatsState>(idle);

/**
 * The home summary's figures: read when the block first shows, again only on retry; forgotten when
 * no screen shows them, so the next showing reads them anew.
 */
export const dashboardStatsProvider: WritableAtom<DashboardStatsState, [Command], void> = atom(
  (get) => get(stateAtom),
  (get, set, command: Command) => {
    const holder = get(runAtom);
    const run = ++holder.run;
    if (command === 'stop') {
      set(stateAtom, idle);
      return;
    }
    const before = get(stateAtom);
    if (!before.loading) set(stateAtom, { ...before, loading: true });
    get(statsRepositoryProvider.atom)
      .dashboard()
      .then(
        (stats) => {
          if (holder.run === run) set(stateAtom, { loading: false, stats, failed: false });
        },
        (e: unknown) => {
          console.warn(`DashboardKpis: no se pudo leer el resumen (${String(e)})`);
          if (holder.run === run) set(stateAtom, { loading: false, stats: null, failed: true });
        },
      );
  },
);
dashboardStatsProvider.onMount = (command) => {
  command('start');
  return () => command('stop');
};
dashboardStatsProvider.debugLabel = 'dashboardStatsProvider';

/** The retry of the error card. */
export function reloadDashboardStats(store: Store): void {
  store.set(dashboardStatsProvider, 'reload');
}
