/*
 * Tries photo compression and the help sheet in a browser, calling them through the hooks the app
 * puts on window, so no screen has to lead there. One app, loaded once and left signed out, serves
 * the tests in turn. The last one switches the page to Arabic and leaves it so, which a test added
 * after it would have to expect. The photo tests work inside evaluate and hand back plain values
 * to check.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { conOrientacion, jpegDe } from '../support/foto_test_images';
import { expectAccessibleBothWays } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';

describe('shared controls in the browser', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await openApp({ viewport: { width: 400, height: 800 } });
    await app.page.goto(app.url('/'));
    // Signed out, the app settles on the sign-in page.
    await app.page.waitForFunction(() => location.pathname === '/login' && '__zelvoTest' in window);
  });
  afterAll(async () => {
    await app.close();
  });

  it('compresses a 4000×3000 WebP through the platform codec and a worker', async () => {
    const result = await app.page.evaluate(async () => {
      const hooks = (window as unknown as TestHooksWindow).__zelvoTest;
      const canvas = new OffscreenCanvas(4000, 3000);
      const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      const grad = g.createLinearGradient(0, 0, 4000, 3000);
      grad.addColorStop(0, '#3366cc');
      grad.addColorStop(1, '#ffcc00');
      g.fillStyle = grad;
      g.fillRect(0, 0, 4000, 3000);
      // WebP: neither general decoder reads it, so a result proves the platform path.
      const webp = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/webp' })).arrayBuffer());
      // The browser lists the resources the page has loaded, so one more foto_worker entry
      // afterwards shows that this call fetched the worker's script.
      const workersBefore = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('foto_worker')).length;
      const foto = await hooks.comprimirFoto(webp);
      if (!foto) return null;
      // Decoding the result proves that it is a readable image and gives its real size.
      const bitmap = await createImageBitmap(new Blob([foto.bytes as Uint8Array<ArrayBuffer>]));
      const workers = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('foto_worker')).length;
      return {
        mime: foto.mime,
        length: foto.bytes.length,
        soi: [foto.bytes[0], foto.bytes[1]],
        size: [bitmap.width, bitmap.height],
        workerLoaded: workers > workersBefore,
      };
    });
    expect(result).not.toBeNull();
    expect(result?.mime).toBe('image/jpeg');
    // Every JPEG begins with the bytes FF D8, so the content has to agree with the stated type.
    expect(result?.soi).toEqual([0xff, 0xd8]);
    // 4000 × 3000 scaled by 0.4: the longer side comes down to 1600 and the proportions stay.
    expect(result?.size).toEqual([1600, 1200]);
    expect(result?.length).toBeLessThanOrEqual(512_000);
    expect(result?.workerLoaded).toBe(true);
  });

  it('keeps a photo turned by EXIF upright and within the size limit', async () => {
    // EXIF orientation 6 means the stored picture needs a quarter turn clockwise, so 2000 × 1000
    // is seen as 1000 × 2000. The bytes travel as a plain array and become a Uint8Array again in
    // the page.
    const bytes = Array.from(conOrientacion(jpegDe(2000, 1000), 6));
    const size = await app.page.evaluate(async (raw) => {
      const hooks = (window as unknown as TestHooksWindow).__zelvoTest;
      const foto = await hooks.comprimirFoto(new Uint8Array(raw));
      if (!foto) return null;
      const bitmap = await createImageBitmap(new Blob([foto.bytes as Uint8Array<ArrayBuffer>]));
      return [bitmap.width, bitmap.height];
    }, bytes);
    // 1000 × 2000 scaled by 0.8. A result of 1600 × 800 would mean the turn was lost.
    expect(size).toEqual([800, 1600]);
  });

  it('in Arabic the help sheet button stands at the left; a long body scrolls inside the sheet', async () => {
    await app.page.evaluate(async () => {
      const hooks = (window as unknown as TestHooksWindow).__zelvoTest;
      await hooks.setLanguage('ar');
      // Not awaited, so evaluate can return while the sheet is open. The 200 lines are far more
      // than the window can show.
      void hooks.showHelpSheet('الخريطة', 'سطر طويل للمساعدة\n'.repeat(200));
    });
    const button = app.page.getByRole('button', { name: 'فهمت' });
    await button.waitFor();
    const box = await button.boundingBox();
    expect(box).not.toBeNull();
    // The fallback of 999 makes a missing box fail here instead of passing; the 9999 below does
    // the same.
    expect(box?.x ?? 999).toBeLessThan(60);
    const body = app.page.getByTestId('help-sheet-body');
    const metrics = await body.evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight }));
    expect(metrics.scroll).toBeGreaterThan(metrics.client);
    const sheet = await app.page.getByRole('dialog', { name: 'الخريطة' }).boundingBox();
    // 70% of the 800-pixel window is 560, and 40 more are allowed, so the sheet may be up to 600
    // high.
    expect(sheet?.height ?? 9999).toBeLessThanOrEqual(800 * 0.7 + 40);
    // The button's lower edge must lie within the window, so the long body has not pushed it out
    // of reach.
    expect((box?.y ?? 9999) + (box?.height ?? 0)).toBeLessThanOrEqual(800);
    await expectAccessibleBothWays(app.page);
    await app.page.keyboard.press('Escape');
    await expect.poll(() => app.page.getByRole('dialog').count()).toBe(0);
  });
});
