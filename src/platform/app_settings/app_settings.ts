/** Opens this app's page in the system settings (where a refused permission can be granted). */
export interface AppSettingsOpener {
  /** True when the settings page was shown; false where the platform has none. */
  openAppSettings(): Promise<boolean>;
}
