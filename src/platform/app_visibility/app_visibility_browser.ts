/*
 * Reports page visibility from the document's `visibilitychange` event; without a document the app
 * counts as visible and no change is reported.
 */
import type { AppVisibility } from './app_visibility';

export class BrowserAppVisibility implements AppVisibility {
  onResume(listener: () => void): () => void {
    return this.onChange((visible) => {
      if (visible) listener();
    });
  }

  isVisible(): boolean {
    return typeof document === 'undefined' || document.visibilityState !== 'hidden';
  }

  onChange(listener: (visible: boolean) => void): () => void {
    if (typeof document === 'undefined') return () => {};
    // A new function per registration: the same listener registered twice is called twice, and
    // each stop removes its own.
    const onChange = () => listener(this.isVisible());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
