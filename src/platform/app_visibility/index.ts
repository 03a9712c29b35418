/*
 * Provides the page's visibility through the `AppVisibility` interface; the import of the browser
 * class stays inside this module.
 */
import { service } from '../../state';
import type { AppVisibility } from './app_visibility';
import { BrowserAppVisibility } from './app_visibility_browser';

export type { AppVisibility } from './app_visibility';

export const appVisibilityProvider = service<AppVisibility>(
  'appVisibilityProvider',
  () => new BrowserAppVisibility() satisfies AppVisibility,
);
