import type { UrlLauncher } from './url_launcher';

/**
 * A new browsing context. "noopener" is not passed as a feature because `window.open` then always
 * answers null and success could not be told; the new window's opener is cut right away instead.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  async openExternal(url: string): Promise<boolean> {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // Some browsers make it read-only once the other origin has loaded; it is cut already then.
    }
    return true;
  }
}
