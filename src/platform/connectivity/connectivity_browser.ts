import type { Connectivity, ConnectivityResult } from './connectivity';

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

const byType: Record<string, ConnectivityResult> = {
  wifi: 'wifi',
  wimax: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
  mixed: 'other',
  other: 'other',
  unknown: 'other',
};

/**
 * `navigator.onLine` and its events; the Network Information API names the transport where the
 * browser has it (Chromium on Android), otherwise an online browser counts as one `other` transport.
 */
export class BrowserConnectivity implements Connectivity {
  async check(): Promise<readonly ConnectivityResult[]> {
    return this.current();
  }

  onChange(listener: (results: readonly ConnectivityResult[]) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const emit = () => listener(this.current());
    const info = this.info();
    window.addEventListener('online', emit);
    window.addEventListener('offline', emit);
    info?.addEventListener('change', emit);
    return () => {
      window.removeEventListener('online', emit);
      window.removeEventListener('offline', emit);
      info?.removeEventListener('change', emit);
    };
  }

  private info(): NetworkInformationLike | undefined {
    if (typeof navigator === 'undefined') return undefined;
    return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }

  private current(): readonly ConnectivityResult[] {
    if (typeof navigator === 'undefined') return ['other'];
    if (!navigator.onLine) return ['none'];
    const type = this.info()?.type;
    const mapped = type ? byType[type] : undefined;
    // Online with a transport the API calls "none" cannot be told apart: trust onLine.
    return [mapped && mapped !== 'none' ? mapped : 'other'];
  }
}
