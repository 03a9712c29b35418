import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { browserArgs, chromiumPath } from './harness';

/** A Chromium run on a profile that outlives it, which the test can kill like the system kills an app. */
export interface PersistentBrowser {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** SIGKILL to the browser and every process it started: no unload, no flush, no goodbye. */
  kill(): Promise<void>;
  /** Closes the browser as a user would, and waits until its process has ended. */
  close(): Promise<void>;
}

/** A profile folder for one scenario; `remove` deletes it once every run on it has ended. */
export function profileDir(): { readonly dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-profile-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

function devToolsEndpoint(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    const onData = (chunk: Buffer) => {
      text += chunk.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (m) {
        child.stderr?.off('data', onData);
        resolve(m[1]!);
      }
    };
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`chromium ended before listening (${code}): ${text}`)));
  });
}

/**
 * Starts Chromium itself on `dir` (a process of its own group, so the kill reaches its renderers
 * and workers too) and connects to it; the page has `url` open.
 */
export async function launchOnProfile(dir: string, url: string): Promise<PersistentBrowser> {
  const child = spawn(
    chromiumPath(),
    [
      ...browserArgs,
      '--headless',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${dir}`,
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const browser = await chromium.connectOverCDP(await devToolsEndpoint(child));
  const context = browser.contexts()[0]!;
  const page = context.pages()[0] ?? (await context.newPage());
  // The language the other scenarios' contexts are given (a connected browser has no such option).
  const cdp = await context.newCDPSession(page);
  const userAgent = await page.evaluate(() => navigator.userAgent);
  await cdp.send('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: 'es-VE' });
  await cdp.send('Emulation.setLocaleOverride', { locale: 'es-VE' });
  await page.goto(url);
  return {
    browser,
    context,
    page,
    close: async () => {
      const cdp = await browser.newBrowserCDPSession();
      await cdp.send('Browser.close').catch(() => {});
      await exited;
      await browser.close().catch(() => {});
    },
    kill: async () => {
      if (child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGKILL');
      await exited;
      await browser.close().catch(() => {});
    },
  };
}
