import { describe, expect, it } from 'vitest';
import { createAppStore, read, registeredSessionScopedNames, sessionScopedTargets } from '../../state';
import type { AnyServiceProvider } from '../../state';
import {
  closeNavigationOverlays,
  invalidateSessionScopedProviders,
  navigationOverlayNames,
  sessionScopedProviderNames,
} from './session_scope';

// Every product module, as a lazily loaded feature would be once opened: a value it declares sign-in
// scoped must be known to the sign-out reset before anyone opens the feature. Workers run on import.
import.meta.glob(
  ['../../**/*.{ts,tsx}', '!../../**/*.test.{ts,tsx}', '!../../**/*_worker.ts', '!../../main.tsx'],
  {
    eager: true,
  },
);

/** Names in the reset table whose feature is not built yet; a feature that declares its provider deletes its line. */
const stillToCome = new Set<string>([]);

const table = [...sessionScopedProviderNames, ...navigationOverlayNames];

describe('the sign-out reset table', () => {
  it('lists every value declared sign-in scoped', () => {
    const known = new Set<string>(table);
    expect(registeredSessionScopedNames().filter((n) => !known.has(n))).toEqual([]);
  });

  it('names only declared values, besides those still to come', () => {
    const declared = new Set(registeredSessionScopedNames());
    expect(table.filter((n) => !declared.has(n) && !stillToCome.has(n))).toEqual([]);
    expect([...stillToCome].filter((n) => declared.has(n))).toEqual([]);
  });

  it('a sign-out rebuilds every scoped service on its next read', () => {
    const store = createAppStore();
    const services = sessionScopedProviderNames
      .flatMap((n) => sessionScopedTargets(n))
      .filter((t): t is AnyServiceProvider => typeof t !== 'function' && t.kind === 'service');
    expect(services.length).toBeGreaterThan(0);
    const before = services.map((p) => read(store, p));
    invalidateSessionScopedProviders(store);
    closeNavigationOverlays(store);
    const stale = services.filter((p, i) => read(store, p) === before[i]).map((p) => p.name);
    expect(stale).toEqual([]);
  });
});
