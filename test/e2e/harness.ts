import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { startStandIn } from '../server';
import type { StandIn } from '../server';
import { carteleraState } from '../server/routes/cartelera';

export const localBuildDir = resolve('dist-local');

/** Debian's chromium, from ZELVO_CHROMIUM or PATH; never a downloaded browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.ZELVO_CHROMIUM;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install Debian chromium or set ZELVO_CHROMIUM');
}

export const browserArgs: readonly string[] = [
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...browserArgs, ...extraArgs],
  });
}

export interface AppUnderTest {
  standIn: StandIn;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  url(path?: string): string;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /**
   * Keep the seeded announcements. They open a window over the first page after every sign-in, so
   * scenarios about other screens start without them.
   */
  announcements?: boolean;
  /** Further Chromium switches (the fake camera and its video). */
  browserArgs?: string[];
}

/** The built app served by a fresh stand-in on loopback (a secure context for WebCrypto), in a new browser. */
export async function openApp(
  contextOptions: BrowserContextOptions = {},
  options: OpenAppOptions = {},
): Promise<AppUnderTest> {
  if (!existsSync(resolve(localBuildDir, 'index.html'))) {
    throw new Error('dist-local is missing: run `npm run test:e2e`, which builds it');
  }
  const standIn = await startStandIn({ staticDir: localBuildDir });
  if (options.announcements !== true) carteleraState(standIn).anuncios = [];
  const browser = await launchBrowser(options.browserArgs);
  // The service worker copies every file of the build at its first start: only the scenarios about
  // working offline let it run.
  const context = await browser.newContext({ locale: 'es-VE', serviceWorkers: 'block', ...contextOptions });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  return {
    standIn,
    browser,
    context,
    page,
    url: (path = '/') => `${standIn.origin}${path}`,
    close: async () => {
      await context.close();
      await browser.close();
      await standIn.close();
    },
  };
}
