/** A lock that one tab of the app holds at a time, for as long as the page lives. */
export interface TabLock {
  /**
   * Takes the named lock for the rest of the page's life, waiting at most `waitMs` for a tab that is
   * closing to let it go. False when another tab keeps it.
   */
  acquire(name: string, waitMs: number): Promise<boolean>;
}
