import type { AppSettingsOpener } from './app_settings';

/** Counts the requests; `answer` is what it reports. */
export class FakeAppSettingsOpener implements AppSettingsOpener {
  calls = 0;
  answer = true;

  async openAppSettings(): Promise<boolean> {
    this.calls += 1;
    return this.answer;
  }
}
