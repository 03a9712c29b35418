import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signStoreToken } from '../server/fixtures/qr';
import { expectAccessibleBothWays } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';
import { writeQrY4m } from './qr_video';

type Win = { __zelvoTest?: { navigate(path: string): Promise<void> } };

// A free store code, signed by the stand-in's key, held in front of the fake camera all along.
const TOKEN = signStoreToken({ pdv: 'QR-LIBRE-1', typ: 'pdv' });
let video = '';
beforeAll(() => {
  video = join(mkdtempSync(join(tmpdir(), 'zelvo-scan-')), 'qr.y4m');
  writeQrY4m(video, TOKEN);
});

/**
 * The query is included because the registration address carries the token there.
 */
const pathname = (a: AppUnderTest) => a.page.evaluate(() => location.pathname + location.search);

let app: AppUnderTest | null = null;
afterEach(async () => {
  await app?.close();
  // Back to null, so a test whose openScan throws does not close the previous test's app a second
  // time.
  app = null;
});

async function openScan(email: string, prepare: (a: AppUnderTest) => void = () => {}): Promise<AppUnderTest> {
  const a = await openApp(
    { viewport: { width: 420, height: 860 } },
    {
      browserArgs: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    },
  );
  await a.page.goto(a.url('/'));
  await a.page.getByLabel('Correo electrónico').fill(email);
  await a.page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await a.page.getByRole('button', { name: 'Entrar' }).click();
  await expect.poll(() => pathname(a)).toBe('/inicio');
  await a.page.waitForFunction(() => (window as unknown as Win).__zelvoTest !== undefined);
  // Runs after sign-in and just before the scanner opens, so a scripted failure is in place before
  // the camera can read the code.
  prepare(a);
  await a.page.evaluate(() => (window as unknown as Win).__zelvoTest!.navigate('/scan'));
  return a;
}

const resolves = (a: AppUnderTest) => a.standIn.requests('GET', '/qr/resolve');

describe('scanning store codes', () => {
  it('an administrator scanning a free signed code lands on registration; back skips the scanner', async () => {
    app = await openScan('admin@zelvo.test');
    // A constant keeps the non-null type inside the callbacks below, where TypeScript no longer
    // narrows the shared variable.
    const a = app;
    await expect
      .poll(() => pathname(a), { timeout: 20_000 })
      .toBe(`/pos/new?${new URLSearchParams({ qrToken: TOKEN })}`);
    // Exactly one request, although the code stays in view and could be read again from later
    // frames.
    expect(resolves(a).map((r) => r.query.token)).toEqual([TOKEN]);
    await a.page.goBack();
    await expect.poll(() => pathname(a)).toBe('/inicio');
  });

  it('a dropped connection is told, and the camera starts once more without taking the code again', async () => {
    app = await openScan('admin@zelvo.test', (a) => a.standIn.script('GET', '/qr/resolve', { drop: true }));
    const a = app;
    await a.page.getByText('Sin conexión. Revisa tu red e inténtalo de nuevo.').waitFor({ timeout: 20_000 });
    expect(await pathname(a)).toBe('/scan');
    // The picture runs again with the same code in view: a second second of it brings no new request.
    const playing = () =>
      a.page.evaluate(() => {
        const v = document.querySelector('video');
        return v !== null && (v.srcObject as MediaStream | null)?.active === true && !v.paused
          ? v.currentTime
          : -1;
      });
    await expect.poll(playing, { timeout: 20_000 }).toBeGreaterThanOrEqual(0);
    const resumedAt = Date.now();
    const since = await playing();
    // With since at 0.4, this ends once the position passes 1.4; a missing video counts as 0 and
    // keeps waiting.
    await a.page.waitForFunction((t) => (document.querySelector('video')?.currentTime ?? 0) > t + 1, since, {
      timeout: 20_000,
    });
    // Chromium itself sends a dropped GET again at once, so the log may hold a burst; none comes later.
    expect(resolves(a).filter((r) => r.at >= resumedAt)).toEqual([]);
    await a.page.getByText('Apunta la cámara al código QR').waitFor();
    // The fake camera has no torch.
    expect(await a.page.getByRole('button', { name: 'Linterna' }).isDisabled()).toBe(true);
    await expectAccessibleBothWays(a.page);
  });
});
