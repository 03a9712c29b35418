/*
 * Provides the browser's settings opener as an `AppSettingsOpener`; in a web page its answer is
 * false, so callers need a fallback.
 */
import { service } from '../../state';
import type { AppSettingsOpener } from './app_settings';
import { BrowserAppSettingsOpener } from './app_settings_browser';

export type { AppSettingsOpener } from './app_settings';

export const appSettingsOpenerProvider = service<AppSettingsOpener>(
  'appSettingsOpenerProvider',
  () => new BrowserAppSettingsOpener() satisfies AppSettingsOpener,
);
