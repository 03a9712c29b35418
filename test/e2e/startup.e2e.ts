import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessibleBothWays } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';

/** Every value of every object store of every IndexedDB database of the page, as text. */
async function dumpIndexedDb(app: AppUnderTest): Promise<string> {
  // The callback runs inside the page, where IndexedDB belongs to the app's origin, and only the
  // joined text crosses back to the test.
  return app.page.evaluate(async () => {
    const out: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const req = indexedDB.open(info.name as string);
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((ok, fail) => {
          const req = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
          req.onsuccess = () => ok(req.result);
          req.onerror = () => fail(req.error);
        });
        for (const v of values) {
          // Latin-1 decoding turns each byte into one character and never fails, so an ASCII token
          // stored as raw bytes would still show up in the dump as the same letters.
          if (v instanceof Uint8Array) out.push(new TextDecoder('latin1').decode(v));
          else out.push(typeof v === 'string' ? v : (JSON.stringify(v) ?? String(v)));
        }
      }
      // An open connection would block a later upgrade or deletion of the same database.
      db.close();
    }
    return out.join('\n');
  });
}

describe('opening the app', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it('shows the splash screen with the title "Zelvo" while the sign-in is restored', async () => {
    // The restore waits on a refresh the stand-in holds, so the splash screen stays.
    app.standIn.script('POST', '/auth/refresh', { hold: true });
    await app.page.goto(app.url('/'));
    // The first start must be over (signed out, on "/login") before the token is written, or its
    // signed-out path could still be touching the stored tokens.
    await expect.poll(() => app.page.url()).toBe(app.url('/login'));
    await app.page.waitForFunction(() => '__zelvoTest' in window);
    await app.page.evaluate(() =>
      (window as unknown as TestHooksWindow).__zelvoTest.writeSecure('zelvo.refresh_token', 'rt-retenido'),
    );
    // This second load starts with a token in storage, so the app tries to restore the session and
    // waits on the held refresh instead of going to "/login".
    await app.page.goto(app.url('/pedidos'));
    await expect.poll(() => app.page.url()).toBe(app.url('/splash'));
    await app.page.getByRole('img', { name: 'Zelvo' }).waitFor();
    await app.page.getByRole('progressbar').waitFor();
    expect(await app.page.title()).toBe('Zelvo');
    await expectAccessibleBothWays(app.page);
  });

  it('keeps a stored token only as ciphertext in IndexedDB', async () => {
    await app.page.goto(app.url('/'));
    await app.page.waitForFunction(() => '__zelvoTest' in window);
    const token = 'e2e-bearer-token-7c1f0a';
    const readBack = await app.page.evaluate(async (t) => {
      const hook = (
        window as unknown as {
          __zelvoTest?: {
            writeSecure(k: string, v: string): Promise<void>;
            readSecure(k: string): Promise<string | null>;
          };
        }
      ).__zelvoTest;
      if (!hook) throw new Error('test hook missing');
      await hook.writeSecure('zelvo.access_token', t);
      return hook.readSecure('zelvo.access_token');
    }, token);
    expect(readBack).toBe(token);
    const dump = await dumpIndexedDb(app);
    // An empty dump would pass the next check without proving anything.
    expect(dump.length).toBeGreaterThan(0);
    expect(dump).not.toContain(token);
  });
});
