/*
 * Makes the browser tab lock available as a service, built on a store's first read.
 */
import { service } from '../../state';
import type { TabLock } from './tab_lock';
import { BrowserTabLock } from './tab_lock_browser';

export type { TabLock } from './tab_lock';

export const tabLockProvider = service<TabLock>(
  'tabLockProvider',
  () => new BrowserTabLock() satisfies TabLock,
);
