import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

/** Runs axe-core on the page as it stands and lists the serious and critical violations. */
export async function seriousA11yViolations(page: Page): Promise<string[]> {
  // Colours read halfway through a fade (a dialog opening, a snack bar) are not the page's colours.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        // A spinner turns for ever; only what ends is waited for.
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated through the DevTools protocol, so the app's Content-Security-Policy does not refuse it.
  if (!loaded) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    // biome-ignore lint/suspicious/noExplicitAny: axe is injected as a global
    const axe = (window as any).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations as AxeViolation[];
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) => `${v.impact} ${v.id}: ${v.help} at ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`,
    );
}

/** Fails with the list of serious and critical axe-core violations, if any. */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await seriousA11yViolations(page)).toEqual([]);
}

type LanguageHook = { __zelvoTest?: { setLanguage(code: string): Promise<void> } };

async function showIn(page: Page, code: string, dir: 'ltr' | 'rtl'): Promise<void> {
  await page.waitForFunction(() => '__zelvoTest' in window);
  await page.evaluate((c) => (window as unknown as LanguageHook).__zelvoTest!.setLanguage(c), code);
  await page.waitForFunction(
    ({ c, d }) => document.documentElement.lang === c && document.documentElement.dir === d,
    { c: code, d: dir },
  );
}

/**
 * The page as it stands, checked left to right in its language and right to left in Arabic; the
 * language it had is put back. A page already in Arabic is checked once more in Spanish.
 */
export async function expectAccessibleBothWays(page: Page): Promise<void> {
  const lang = await page.evaluate(() => document.documentElement.lang);
  await expectAccessible(page);
  await showIn(page, lang === 'ar' ? 'es' : 'ar', lang === 'ar' ? 'ltr' : 'rtl');
  await expectAccessible(page);
  await showIn(page, lang, lang === 'ar' ? 'rtl' : 'ltr');
}
