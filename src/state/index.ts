// The only module that talks to jotai directly: the rest of the app goes through these helpers.
export { atom } from 'jotai';
export { loadable } from 'jotai/utils';
export {
  createAppStore,
  disposeStore,
  invalidate,
  isBuilt,
  overrideLive,
  overrideWith,
  read,
  service,
} from './store';
export type {
  AnyServiceProvider,
  Atom,
  Getter,
  Override,
  PrimitiveAtom,
  ServiceProvider,
  Store,
  WritableAtom,
} from './store';
export { autoDispose, lastLoaded, reloadable } from './async_values';
export type { LastLoaded, Reloadable } from './async_values';
export { family } from './family';
export type { Family } from './family';
export {
  registerSessionScoped,
  registeredSessionScopedNames,
  resetSessionScope,
  sessionScoped,
  sessionScopedTargets,
} from './scope';
export type { Resettable } from './scope';
export { StoreProvider, useAppStore, useAtom, useAtomValue, useService, useSetAtom } from './react';
