import { invalidate } from './store';
import type { AnyServiceProvider, Store } from './store';
import type { Family } from './family';
import type { Atom } from 'jotai';

/** Something the sign-in scope can reset: a service, a family, or a reset function of its own. */
export type Resettable =
  | AnyServiceProvider
  // biome-ignore lint/suspicious/noExplicitAny: a family of any parameter
  | Family<any, Atom<unknown>>
  | { readonly kind: 'custom'; readonly name: string; reset(store: Store): void };

const registry = new Map<string, Resettable[]>();

/**
 * Registers a provider under its name in the sign-in scope. Features register themselves, so the
 * reset walks the names without importing feature code.
 */
export function registerSessionScoped(name: string, target: Resettable): void {
  const list = registry.get(name) ?? [];
  if (!list.includes(target)) list.push(target);
  registry.set(name, list);
}

export function registeredSessionScopedNames(): string[] {
  return [...registry.keys()];
}

function resetOne(store: Store, target: Resettable): void {
  if (typeof target === 'function') {
    target.dropAll();
  } else if (target.kind === 'service') {
    invalidate(store, target);
  } else {
    target.reset(store);
  }
}

/**
 * Resets the named entries in the order given; names nobody registered yet are passed over.
 * With no order, every registered entry in the order of registration.
 */
export function resetSessionScope(store: Store, order?: readonly string[]): void {
  const names = order ?? [...registry.keys()];
  for (const name of names) {
    for (const target of registry.get(name) ?? []) resetOne(store, target);
  }
}
