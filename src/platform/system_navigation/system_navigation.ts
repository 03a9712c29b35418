/** The system's back action and leaving the app (Android's back button, the browser's back). */
export interface SystemNavigation {
  /**
   * Takes the system back action for the page on top: instead of leaving that page, each back calls
   * `listener`, and the next back is taken again. The answer gives the action back to the system.
   */
  interceptBack(listener: () => void): () => void;
  /** Closes the app (a browser closes the window where it is allowed to). */
  exitApp(): void;
}
