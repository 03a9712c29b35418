/** Tells when the app comes back to the foreground (timers may have slept meanwhile). */
export interface AppVisibility {
  /** Calls `listener` each time the app becomes visible again; the answer stops listening. */
  onResume(listener: () => void): () => void;
}
