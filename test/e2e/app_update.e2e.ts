import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';
import { startStandIn } from '../server';
import type { StandIn } from '../server';
import { carteleraState } from '../server/routes/cartelera';
import { launchBrowser, localBuildDir } from './harness';

type Win = TestHooksWindow;

/** The entry script of the index.html a build was made with: what tells two builds apart. */
const entryOf = (html: string) => /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1] ?? '';
const runningEntry = (page: Page) =>
  page.evaluate(() =>
    document.querySelector<HTMLScriptElement>('script[type="module"]')?.getAttribute('src'),
  );

const navigateTo = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as Win).__zelvoTest.navigate(p), path);

async function signInAsSeller(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  await page.getByLabel('Correo electrónico').fill('vendedor@zelvo.test');
  await page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
  await page.waitForFunction(() => '__zelvoTest' in window);
  return page;
}

/** Builds the app into `outDir`, with the scenarios' settings and `env` over them. */
function buildApp(outDir: string, env: Record<string, string>): number | null {
  return spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  }).status;
}

/** Replaces everything the server serves with the files of `from`: the old build's files are gone. */
function serve(dir: string, from: string): void {
  rmSync(dir, { recursive: true, force: true });
  cpSync(from, dir, { recursive: true });
}

describe('a new build served over the running one', () => {
  const root = mkdtempSync(join(tmpdir(), 'zelvo-builds-'));
  const served = join(root, 'served');
  const second = join(root, 'second');
  let standIn: StandIn;
  beforeAll(async () => {
    // Another build of the same code: one setting differs, so its files and their names differ.
    expect(buildApp(second, { ZELVO_API_ORIGIN: 'self', ZELVO_MAPS_HOST: 'maps.example.test' })).toBe(0);
    expect(entryOf(readFileSync(join(second, 'index.html'), 'utf8'))).not.toBe(
      entryOf(readFileSync(join(localBuildDir, 'index.html'), 'utf8')),
    );
    serve(served, localBuildDir);
    standIn = await startStandIn({ staticDir: served });
    carteleraState(standIn).anuncios = [];
  }, 120_000);
  afterAll(async () => {
    await standIn.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('keeps the running app on its own files until it restarts, then runs the new build', async () => {
    const firstEntry = entryOf(readFileSync(join(localBuildDir, 'index.html'), 'utf8'));
    const secondEntry = entryOf(readFileSync(join(second, 'index.html'), 'utf8'));
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext({ locale: 'es-VE' });
      const page = await context.newPage();
      await page.goto(`${standIn.origin}/`);
      await page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
      await page.getByLabel('Correo electrónico').fill('vendedor@zelvo.test');
      await page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
      await page.getByRole('button', { name: 'Entrar' }).click();
      await page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      expect(await runningEntry(page)).toBe(firstEntry);

      await page.evaluate(() => {
        (window as unknown as { startedWith: unknown }).startedWith = navigator.serviceWorker.controller;
        navigator.serviceWorker.addEventListener('controllerchange', () => {
          document.documentElement.dataset.workerChanged = 'yes';
        });
      });
      serve(served, second);
      // The running app finds the new worker, which waits; its pages still come from its own files.
      await page.evaluate(async () => {
        const r = await navigator.serviceWorker.getRegistration();
        await r?.update();
      });
      // Its install (every file of the new build) is over: it waits, or it would have taken over.
      await expect
        .poll(
          () =>
            page.evaluate(async () => {
              const r = await navigator.serviceWorker.getRegistration();
              const started = (window as unknown as { startedWith: unknown }).startedWith;
              return r !== undefined && r.installing === null && (r.waiting !== null || r.active !== started);
            }),
          { timeout: 30_000 },
        )
        .toBe(true);
      for (const [path, heading] of [
        ['/metas', 'Metas y recompensas'],
        ['/pedidos', 'Pedidos'],
        ['/comercios', 'Comercios'],
      ] as const) {
        await page.evaluate((p) => (window as unknown as Win).__zelvoTest.navigate(p), path);
        await page.getByRole('heading', { name: heading, level: 1 }).waitFor();
      }
      expect(await page.getByText('No se pudo abrir esta página').count()).toBe(0);
      expect(await runningEntry(page)).toBe(firstEntry);
      // Still served by the worker it started with, which is still the active one.
      expect(await page.evaluate(() => document.documentElement.dataset.workerChanged ?? 'no')).toBe('no');
      expect(
        await page.evaluate(async () => {
          const active = (await navigator.serviceWorker.getRegistration())?.active;
          return active === (window as unknown as { startedWith: unknown }).startedWith;
        }),
      ).toBe(true);

      // The restart: every page of the app closed, then the app opened again. The new worker takes
      // over once no page of the old build is left, so an opening may still find the old one.
      await page.close();
      let next: Page | null = null;
      await expect
        .poll(async () => {
          await next?.close();
          next = await context.newPage();
          await next.goto(`${standIn.origin}/inicio`);
          return runningEntry(next);
        })
        .toBe(secondEntry);
      if (!next) throw new Error('no page');
      // The home page's own code, fetched lazily, is the new build's too.
      await (next as Page).getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
    } finally {
      await browser.close();
    }
  });

  it('reloads a page of the old build once into the new one, whose worker never takes the old page', async () => {
    serve(served, localBuildDir);
    const secondEntry = entryOf(readFileSync(join(second, 'index.html'), 'utf8'));
    // The worker's script is held until the new build is served: the release lands between the
    // page's load and its worker's registration.
    let deployed = false;
    const held: ServerResponse[] = [];
    standIn.asset(/^\/sw\.js$/, (res, path) => {
      if (deployed) standIn.serveStatic(path, res);
      else held.push(res);
    });
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext({ locale: 'es-VE' });
      const page = await signInAsSeller(context, standIn.origin);
      await expect.poll(() => held.length, { timeout: 30_000 }).toBe(1);
      await page.evaluate(() => {
        navigator.serviceWorker.addEventListener('controllerchange', () =>
          sessionStorage.setItem('zelvo-test-taken', 'yes'),
        );
      });
      let loads = 0;
      page.on('load', () => {
        loads += 1;
      });

      serve(served, second);
      deployed = true;
      for (const res of held.splice(0)) standIn.serveStatic('/sw.js', res);
      // The new build's worker is installed and active, with the old page still open.
      await expect
        .poll(
          () =>
            page.evaluate(
              async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null,
            ),
          { timeout: 60_000 },
        )
        .toBe('activated');
      // Asked by the page to run it, the worker keeps none of this build's files: it leaves the page.
      await page.evaluate(() => navigator.serviceWorker.ready);
      expect(await page.evaluate(() => navigator.serviceWorker.controller === null)).toBe(true);

      // A page of the old build whose file is gone: one reload, into the new build, which starts
      // where every start does and opens the page.
      await navigateTo(page, '/metas').catch(() => {});
      await expect.poll(() => loads, { timeout: 30_000 }).toBe(1);
      await page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor({ timeout: 30_000 });
      expect(await runningEntry(page)).toBe(secondEntry);
      await page.getByRole('button', { name: 'Metas y recompensas', exact: true }).click();
      await page.getByRole('heading', { name: 'Metas y recompensas', level: 1 }).waitFor();
      expect(loads).toBe(1);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      // The old page was never taken by the new build's worker.
      expect(await page.evaluate(() => sessionStorage.getItem('zelvo-test-taken'))).toBeNull();
    } finally {
      await browser.close();
    }
  });

  it('reloads once, and no more, when the new build lacks the file too', async () => {
    serve(served, localBuildDir);
    const secondEntry = entryOf(readFileSync(join(second, 'index.html'), 'utf8'));
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext({ locale: 'es-VE', serviceWorkers: 'block' });
      const page = await signInAsSeller(context, standIn.origin);
      let loads = 0;
      page.on('load', () => {
        loads += 1;
      });
      serve(served, second);
      // Of the new build too, the goals page's code is gone.
      for (const f of readdirSync(join(served, 'assets')).filter((n) => n.startsWith('metas_screen-'))) {
        rmSync(join(served, 'assets', f));
      }
      await navigateTo(page, '/metas').catch(() => {});
      await expect.poll(() => loads, { timeout: 30_000 }).toBe(1);
      await page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor({ timeout: 30_000 });
      expect(await runningEntry(page)).toBe(secondEntry);

      // Failing in the build it reloaded into, the page asks which build is served, and stays.
      let asked = page.waitForResponse(
        (r) => r.url() === `${standIn.origin}/` && r.request().resourceType() === 'fetch',
      );
      await page.getByRole('button', { name: 'Metas y recompensas', exact: true }).click();
      const failed = page.getByRole('heading', { name: 'No se pudo abrir esta página' });
      await failed.waitFor();
      await (await asked).finished();
      asked = page.waitForResponse(
        (r) => r.url() === `${standIn.origin}/` && r.request().resourceType() === 'fetch',
      );
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await (await asked).finished();
      await expect.poll(() => page.getByRole('button', { name: 'Reintentar' }).isEnabled()).toBe(true);
      await failed.waitFor();
      expect(loads).toBe(1);
      expect(await runningEntry(page)).toBe(secondEntry);
    } finally {
      await browser.close();
    }
  });
});
