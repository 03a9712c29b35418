/** Whether the app is in the foreground, and when that changes (timers may have slept meanwhile). */
export interface AppVisibility {
  /** Calls `listener` each time the app becomes visible again; the answer stops listening. */
  onResume(listener: () => void): () => void;
  /** The app is on screen now. */
  isVisible(): boolean;
  /** Calls `listener` with the new state at each change between visible and hidden. */
  onChange(listener: (visible: boolean) => void): () => void;
}
