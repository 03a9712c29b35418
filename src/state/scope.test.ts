/*
 * Runs real stores through the sign-in reset to check which services are discarded, that instances
 * belong to one store, and that watchers follow a rebuild. The registry behind the reset is shared
 * by the whole module, so the tests that reset register under names of their own and pass just
 * those names.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore, read, registerSessionScoped, resetSessionScope, service } from './index';

describe('sign-in scope', () => {
  it('disposes a scoped service and rebuilds it on the next read, leaving an unscoped one alone', () => {
    const disposed: string[] = [];
    let builds = 0;
    const scoped = service('scopedTestProvider', () => ({ n: ++builds }), {
      dispose: (v) => disposed.push(`scoped#${v.n}`),
    });
    const unscoped = service('unscopedTestProvider', () => ({ n: ++builds }), {
      dispose: (v) => disposed.push(`unscoped#${v.n}`),
    });
    registerSessionScoped('scopedTestProvider', scoped);
    const store = createAppStore();

    const first = read(store, scoped);
    const keep = read(store, unscoped);
    expect(read(store, scoped)).toBe(first);

    // A name with nothing registered yields an empty list of targets, so the reset passes over it
    // instead of throwing.
    resetSessionScope(store, ['scopedTestProvider', 'notRegisteredYet']);

    expect(disposed).toEqual(['scoped#1']);
    const second = read(store, scoped);
    expect(second).not.toBe(first);
    // Both services count on `builds`: scoped took 1, unscoped took 2, so the rebuild gets 3.
    expect(second.n).toBe(3);
    expect(read(store, unscoped)).toBe(keep);
  });

  it('keeps one instance per store', () => {
    const p = service('perStoreTestProvider', () => ({}));
    const a = createAppStore();
    const b = createAppStore();
    expect(read(a, p)).toBe(read(a, p));
    expect(read(a, p)).not.toBe(read(b, p));
  });

  it('the reactive atom follows an invalidation', () => {
    let n = 0;
    const p = service('reactiveTestProvider', () => ++n);
    registerSessionScoped('reactiveTestProvider', p);
    const store = createAppStore();
    const seen: number[] = [];
    // Subscribing does not call the listener, so `seen` stays empty until the reset raises the
    // generation and the atom builds 2.
    const unsub = store.sub(p.atom, () => seen.push(store.get(p.atom)));
    expect(store.get(p.atom)).toBe(1);
    resetSessionScope(store, ['reactiveTestProvider']);
    expect(seen).toEqual([2]);
    unsub();
  });
});
