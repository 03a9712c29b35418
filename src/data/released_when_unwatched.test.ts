import { describe, expect, it } from 'vitest';
import { createAppStore, family, resetSessionScope } from '../state';
import type { Store } from '../state';
import { familyReleasedAtSignOut, releasedAtSignOut, releasedWhenUnwatched } from './released_when_unwatched';

// Declared under names of the reset table, as the values they stand for are.
let loads = 0;
const single = releasedAtSignOut(
  'catalogoProductosProvider',
  releasedWhenUnwatched('single', async () => ++loads),
);
const members = familyReleasedAtSignOut(
  family('pedidoDetalleProvider', (id: string) => releasedWhenUnwatched(id, async () => `${id}:${++loads}`)),
);

/** What the sign-out reset does to these two names. */
const signOut = (store: Store) =>
  resetSessionScope(store, ['catalogoProductosProvider', 'pedidoDetalleProvider']);

describe('values released at sign-out', () => {
  it('loads anew after a sign-out what code read while no screen watched it', async () => {
    const store = createAppStore();
    const before = [await store.get(single), await store.get(members('p-1'))];
    // Read again without a sign-out: the value held since is the answer.
    expect([await store.get(single), await store.get(members('p-1'))]).toEqual(before);
    signOut(store);
    const after = [await store.get(single), await store.get(members('p-1'))];
    expect(after).not.toContain(before[0]);
    expect(after).not.toContain(before[1]);
  });

  it('lets a value a screen still shows go when that screen leaves, not under it', async () => {
    const store = createAppStore();
    const stop = store.sub(single, () => {});
    const shown = await store.get(single);
    signOut(store);
    expect(await store.get(single)).toBe(shown);
    stop();
    await Promise.resolve();
    expect(await store.get(single)).not.toBe(shown);
  });
});
