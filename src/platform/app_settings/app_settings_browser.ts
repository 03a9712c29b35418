import type { AppSettingsOpener } from './app_settings';

/** A web page cannot open the browser's site settings: it reports that nothing opened. */
export class BrowserAppSettingsOpener implements AppSettingsOpener {
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
