/*
 * Offers back interception and leaving the app as a service, backed by the browser's history and
 * window.
 */
import { service } from '../../state';
import type { SystemNavigation } from './system_navigation';
import { BrowserSystemNavigation } from './system_navigation_browser';

export type { SystemNavigation } from './system_navigation';

export const systemNavigationProvider = service<SystemNavigation>(
  'systemNavigationProvider',
  () => new BrowserSystemNavigation() satisfies SystemNavigation,
);
