// Unit tests run with a fixed time zone (vitest config) and real WebCrypto from Node.
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/dom';
import { vi } from 'vitest';
import { prepareLanguage } from '../src/core/i18n/prepare_language';
import { loadAppLocalizations } from '../src/l10n';
import { appSupportedLocales } from '../src/l10n/supported_locales';
import { failOnUnexpectedStandInCalls } from './support/stand_in_checks';

failOnUnexpectedStandInCalls();

// The app loads a language's texts when a page needs them; tests render every language directly.
await Promise.all(
  appSupportedLocales.map(async (language) => {
    await loadAppLocalizations(language);
    await prepareLanguage(language);
  }),
);

// findBy… and waitFor wait for what the screen will show; a busy machine may take longer than a second.
configure({ asyncUtilTimeout: 15000 });

// vi.waitFor gives up after one second unless told otherwise: the same wait for a state, longer.
const waitForState = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitForState(
    callback,
    typeof options === 'number' ? options : { timeout: 15000, ...options },
  )) as typeof vi.waitFor;

// pdf.js 6 calls Promise.withResolvers and ArrayBuffer's transfer methods, which Node has only from 22
// on (the app's Chromium has them).
if (typeof (Promise as { withResolvers?: unknown }).withResolvers !== 'function') {
  Object.defineProperty(Promise, 'withResolvers', {
    configurable: true,
    writable: true,
    value<T>() {
      let resolve!: (value: T | PromiseLike<T>) => void;
      let reject!: (reason?: unknown) => void;
      const promise = new Promise<T>((ok, fail) => {
        resolve = ok;
        reject = fail;
      });
      return { promise, resolve, reject };
    },
  });
}
for (const name of ['transfer', 'transferToFixedLength'] as const) {
  if (typeof (ArrayBuffer.prototype as unknown as Record<string, unknown>)[name] === 'function') continue;
  Object.defineProperty(ArrayBuffer.prototype, name, {
    configurable: true,
    writable: true,
    value(this: ArrayBuffer, length = this.byteLength): ArrayBuffer {
      // Transferring detaches this buffer, as the real methods do.
      const moved = structuredClone(this, { transfer: [this] });
      if (length === moved.byteLength) return moved;
      const out = new ArrayBuffer(length);
      new Uint8Array(out).set(new Uint8Array(moved, 0, Math.min(length, moved.byteLength)));
      return out;
    },
  });
}
