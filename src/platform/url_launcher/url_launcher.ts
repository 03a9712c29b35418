/** Hands a link to another application (the maps app when one takes it, else the browser). */
export interface UrlLauncher {
  /** True when the link was handed over; false when nothing could open it. Never an in-app view. */
  openExternal(url: string): Promise<boolean>;
}
