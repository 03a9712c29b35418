import { atom, createStore } from 'jotai';
import type { Atom, Getter, PrimitiveAtom, WritableAtom } from 'jotai';

export type Store = ReturnType<typeof createStore>;
export type { Atom, Getter, PrimitiveAtom, WritableAtom };

/** Lets an atom's read function reach the store it is read in. Set once by `createAppStore`. */
const selfStoreAtom = atom<Store | null>(null);

interface Built<T> {
  generation: number;
  value: T;
}

export interface ServiceOptions<T> {
  /** Called with the old value when the service is invalidated or its store is disposed. */
  dispose?: (value: T) => void;
}

// biome-ignore lint/suspicious/noExplicitAny: a provider of any value (ServiceProvider is invariant in T)
export type AnyServiceProvider = ServiceProvider<any>;

/**
 * A value created once per store on first read (a service, repository, controller or cache),
 * found by its provider name. `invalidate` disposes it and the next read builds a new one.
 */
export interface ServiceProvider<T> {
  readonly kind: 'service';
  readonly name: string;
  /** Jotai atom holding the current instance; React code watches it to follow invalidations. */
  readonly atom: Atom<T>;
  readonly build: (store: Store) => T;
  readonly options: ServiceOptions<T>;
  readonly generation: PrimitiveAtom<number>;
  readonly built: WeakMap<Store, Built<T>>;
}

interface StoreExtras {
  overrides: Map<AnyServiceProvider, unknown>;
  disposed: boolean;
  live: Set<AnyServiceProvider>;
}

const extras = new WeakMap<Store, StoreExtras>();

function extrasOf(store: Store): StoreExtras {
  const found = extras.get(store);
  if (!found) throw new Error('Store was not made by createAppStore');
  return found;
}

export type Override = readonly [AnyServiceProvider, unknown];

/** Makes a store; tests pass overrides (a fake clock, a fake storage) that replace a provider's build. */
export function overrideWith<T>(provider: ServiceProvider<T>, value: T): Override {
  return [provider, value];
}

/**
 * Puts `value` in place of the provider's build in a store already running (the browser scenarios
 * swap a platform facility for its fake); the current value is disposed first.
 */
export function overrideLive<T>(store: Store, provider: ServiceProvider<T>, value: T): void {
  extrasOf(store).overrides.set(provider, value);
  invalidate(store, provider);
}

export function createAppStore(options: { overrides?: readonly Override[] } = {}): Store {
  const store = createStore();
  store.set(selfStoreAtom, store);
  extras.set(store, {
    overrides: new Map(options.overrides ?? []),
    disposed: false,
    live: new Set(),
  });
  return store;
}

export function service<T>(
  name: string,
  build: (store: Store) => T,
  options: ServiceOptions<T> = {},
): ServiceProvider<T> {
  const generation = atom(0);
  const built = new WeakMap<Store, Built<T>>();
  const provider: ServiceProvider<T> = {
    kind: 'service',
    name,
    build,
    options,
    generation,
    built,
    atom: atom((get) => {
      const store = get(selfStoreAtom);
      if (!store) throw new Error(`${name}: read outside an app store`);
      return instanceFor(store, provider, get(generation));
    }),
  };
  provider.atom.debugLabel = name;
  return provider;
}

function instanceFor<T>(store: Store, provider: ServiceProvider<T>, generation: number): T {
  const current = provider.built.get(store);
  if (current && current.generation === generation) return current.value;
  const ex = extrasOf(store);
  if (ex.disposed) throw new Error(`${provider.name}: store already disposed`);
  const value = ex.overrides.has(provider) ? (ex.overrides.get(provider) as T) : provider.build(store);
  provider.built.set(store, { generation, value });
  ex.live.add(provider);
  return value;
}

/** The provider's value in this store, built on first use. */
export function read<T>(store: Store, provider: ServiceProvider<T>): T {
  return instanceFor(store, provider, store.get(provider.generation));
}

/** True once the provider has a value in this store (it is not built by asking). */
export function isBuilt(store: Store, provider: AnyServiceProvider): boolean {
  const current = provider.built.get(store);
  return current !== undefined && current.generation === store.get(provider.generation);
}

/** Disposes the current value (if any); the next read builds a new one. */
export function invalidate(store: Store, provider: AnyServiceProvider): void {
  const current = provider.built.get(store);
  provider.built.delete(store);
  extrasOf(store).live.delete(provider);
  if (current) disposeValue(provider, current.value);
  store.set(provider.generation, (g) => g + 1);
}

function disposeValue<T>(provider: ServiceProvider<T>, value: T): void {
  const ex = provider.options.dispose;
  if (!ex) return;
  try {
    ex(value);
  } catch (e) {
    console.warn(`${provider.name}: dispose falló (${String(e)})`);
  }
}

/** Disposes every built service of the store (the end of a test, or of the app). */
export function disposeStore(store: Store): void {
  const ex = extrasOf(store);
  for (const provider of [...ex.live].reverse()) {
    const current = provider.built.get(store);
    provider.built.delete(store);
    if (current) disposeValue(provider, current.value);
  }
  ex.live.clear();
  ex.disposed = true;
}
