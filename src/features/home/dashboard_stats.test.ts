/*
 * Checks that a reload leaves the previous outcome on show until the new answer arrives, starting
 * once from figures and once from a failure. A fake repository queues the callbacks of each read,
 * so the test decides when and how it ends.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore, overrideWith } from '../../state';
import { StatsDashboard } from '../../data/stats_dashboard';
import type { StatsRepository } from '../../data/stats_repository';
import { statsRepositoryProvider } from '../../data/stats_repository';
import { dashboardStatsProvider, reloadDashboardStats } from './dashboard_stats';

/** A figures source whose every read waits until the test answers it. */
function figures() {
  const pending: Array<{ ok: (s: StatsDashboard) => void; fail: (e: Error) => void }> = [];
  const repo = {
    dashboard: () => new Promise<StatsDashboard>((ok, fail) => pending.push({ ok, fail })),
  } as unknown as StatsRepository;
  const store = createAppStore({ overrides: [overrideWith(statsRepositoryProvider, repo)] });
  return { store, pending };
}

/**
 * A zero timeout fires after the queued promise callbacks, so by then the provider has stored the
 * answer.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

describe('the key figures', () => {
  it.each([
    ['the figures', true],
    ['the error', false],
  ])('keep %s on show while a retry reads again, until its answer replaces them', async (_n, loaded) => {
    const { store, pending } = figures();
    // Mounts the provider, which issues the read held in `pending[0]`; without a subscriber there
    // would be none.
    const stop = store.sub(dashboardStatsProvider, () => {});
    const first = StatsDashboard.fromJson({ reales: 7 });
    if (loaded) pending[0]!.ok(first);
    else pending[0]!.fail(new Error('sin red'));
    await settle();
    const before = store.get(dashboardStatsProvider);
    expect(before).toEqual({ loading: false, stats: loaded ? first : null, failed: !loaded });

    reloadDashboardStats(store);
    // No settling is needed: the command calls the repository synchronously.
    expect(pending).toHaveLength(2);
    expect(store.get(dashboardStatsProvider)).toEqual({ ...before, loading: true });

    const next = StatsDashboard.fromJson({ reales: 8 });
    pending[1]!.ok(next);
    await settle();
    expect(store.get(dashboardStatsProvider)).toEqual({ loading: false, stats: next, failed: false });
    stop();
  });
});
