/*
 * Makes the browser link opener available as a service, built on first read unless the store
 * overrides it.
 */
import { service } from '../../state';
import type { UrlLauncher } from './url_launcher';
import { BrowserUrlLauncher } from './url_launcher_browser';

export type { UrlLauncher } from './url_launcher';

export const urlLauncherProvider = service<UrlLauncher>(
  'urlLauncherProvider',
  () => new BrowserUrlLauncher() satisfies UrlLauncher,
);
