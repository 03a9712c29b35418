import { invalidate, read } from './store';
import type { AnyServiceProvider, ServiceProvider, Store } from './store';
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

/**
 * Declares a service or family sign-in scoped where it is made: the sign-out reset discards it (a
 * service is built again on its next read, a family loses every member). With `reset`, the value
 * stays and is reset in place instead (a host that stays mounted closes what it shows).
 * The value is registered under its provider name, the name the reset table lists.
 */
// biome-ignore lint/suspicious/noExplicitAny: a family of any parameter
export function sessionScoped<F extends AnyServiceProvider | Family<any, Atom<unknown>>>(target: F): F;
export function sessionScoped<T>(target: ServiceProvider<T>, reset: (value: T) => void): ServiceProvider<T>;
export function sessionScoped(
  // biome-ignore lint/suspicious/noExplicitAny: a family of any parameter
  target: AnyServiceProvider | Family<any, Atom<unknown>>,
  reset?: (value: unknown) => void,
): unknown {
  if (reset && typeof target !== 'function') {
    const provider = target;
    registerSessionScoped(provider.name, {
      kind: 'custom',
      name: provider.name,
      reset: (store) => reset(read(store, provider)),
    });
  } else {
    registerSessionScoped(target.name, target);
  }
  return target;
}

export function registeredSessionScopedNames(): string[] {
  return [...registry.keys()];
}

/** What is registered under a name (empty when nothing is). */
export function sessionScopedTargets(name: string): readonly Resettable[] {
  return registry.get(name) ?? [];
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
