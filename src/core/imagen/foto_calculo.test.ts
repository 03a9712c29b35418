/*
 * Pins the arithmetic behind photo compression: the target sizes, the area averaging and the order
 * in which JPEG qualities are tried. Rasters are tiny and encoders are faked, so each expected
 * number can be worked out by hand and no real JPEG is produced.
 */
import { describe, expect, it } from 'vitest';
import { reducirPromediando } from './area_average';
import { escalar, mitad } from './foto_tipos';
import type { Raster } from './foto_tipos';
import { codificarJpeg } from './jpeg_ladder';
import type { CodificadorJpeg } from './jpeg_ladder';

describe('escalar', () => {
  // 3200×1001 halves to 500.5, which rounds up to 501. 4000×1 would give a height of 0.4, so a
  // side that is not zero is held at 1, whereas 0×0 stays 0×0.
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1000, 800, 1000, 800],
    [1600, 900, 1600, 900],
    [4000, 1, 1600, 1],
    [1, 4000, 1, 1600],
    [4001, 3001, 1600, 1200],
    [3200, 1001, 1600, 501],
    [0, 0, 0, 0],
  ])('%i×%i → %i×%i', (w, h, ew, eh) => {
    expect(escalar(w, h, 1600)).toEqual({ width: ew, height: eh });
  });

  it.each([
    [1600, 1200, 800, 600],
    [3, 1, 2, 1],
    [1, 1, 1, 1],
  ])('mitad %i×%i → %i×%i', (w, h, ew, eh) => {
    expect(mitad(w, h)).toEqual({ width: ew, height: eh });
  });
});

function raster(width: number, height: number, values: number[]): Raster {
  // One grey value per pixel, opaque.
  const pixels = new Uint8Array(width * height * 4);
  values.forEach((v, i) => {
    pixels.set([v, v, v, 255], i * 4);
  });
  return { pixels, width, height };
}

const grey = (r: Raster) => Array.from({ length: r.width * r.height }, (_, i) => r.pixels[i * 4]);

describe('reducirPromediando', () => {
  it('averages the source area each target pixel covers', () => {
    // The left target pixel covers 0, 100, 20 and 100, which average 55; the right one covers 200,
    // 40, 0 and 80, which average 80.
    const src = raster(4, 2, [0, 100, 200, 40, 20, 100, 0, 80]);
    expect(grey(reducirPromediando(src, 2, 1))).toEqual([55, 80]);
  });

  it('weighs partly covered pixels by their share (3 → 2)', () => {
    const src = raster(3, 1, [0, 90, 180]);
    // Each target pixel covers 1.5 source pixels: (0 + 90 / 2) / 1.5 and (90 / 2 + 180) / 1.5.
    expect(grey(reducirPromediando(src, 2, 1))).toEqual([30, 150]);
  });

  it('keeps alpha averaged too and answers the same raster when the size is unchanged', () => {
    const src: Raster = { pixels: new Uint8Array([10, 10, 10, 0, 30, 30, 30, 255]), width: 2, height: 1 };
    // Alpha is (0 + 255) / 2 = 127.5, rounded to 128. Colours are averaged without weighing them
    // by alpha, hence 20.
    expect(Array.from(reducirPromediando(src, 1, 1).pixels)).toEqual([20, 20, 20, 128]);
    expect(reducirPromediando(src, 2, 1)).toBe(src);
  });
});

describe('codificarJpeg', () => {
  type Call = [width: number, quality: number];
  // A scripted encoder: the size of each encoding comes from a table of (width, quality) → bytes.
  function scripted(size: (width: number, quality: number) => number) {
    const calls: Call[] = [];
    const encoder: CodificadorJpeg = async (r, q) => {
      calls.push([r.width, q]);
      // Just the length counts for the ladder, so the zero-filled content is irrelevant.
      return new Uint8Array(size(r.width, q));
    };
    return { calls, encoder };
  }
  const peticion = {
    pixels: new Uint8Array(1600 * 1200 * 4).fill(255),
    width: 1600,
    height: 1200,
    objetivoBytes: 512_000,
  };
  const full: Call[] = [85, 75, 65, 55, 45].map((q) => [1600, q]);
  const half: Call[] = [85, 75, 65, 55, 45].map((q) => [800, q]);

  // The third case returns exactly 512,000 bytes, which shows that the target itself still fits.
  // In the last case the size encodes the attempt: 800 * 1000 + 45 = 800,045 can come from no
  // other step.
  it.each<[string, (w: number, q: number) => number, Call[], [number, number]]>([
    ['fits at 85 at once', () => 400_000, [[1600, 85]], [1600, 400_000]],
    ['fits at 55', (_w, q) => (q <= 55 ? 500_000 : 600_000), full.slice(0, 4), [1600, 500_000]],
    [
      'fits only at half size, 65',
      (w, q) => (w === 800 && q <= 65 ? 512_000 : 900_000),
      [...full, ...half.slice(0, 3)],
      [800, 512_000],
    ],
    ['never fits: the last, 45 at half size', (w, q) => w * 1000 + q, [...full, ...half], [800, 800_045]],
  ])('%s', async (_name, size, expectedCalls, [width, length]) => {
    const { calls, encoder } = scripted(size);
    const jpeg = await codificarJpeg(peticion, encoder);
    // Comparing the whole call list proves the order as well as the stop: half size starts after
    // all five full-size qualities have failed.
    expect(calls).toEqual(expectedCalls);
    expect(calls.length).toBeLessThanOrEqual(10);
    expect([jpeg.width, jpeg.bytes.length]).toEqual([width, length]);
    expect(jpeg.height).toBe(width === 800 ? 600 : 1200);
  });

  it('paints transparent pixels white before encoding', async () => {
    let seen: Uint8Array | null = null;
    const encoder: CodificadorJpeg = async (r) => {
      seen = r.pixels;
      return new Uint8Array(1);
    };
    await codificarJpeg(
      { pixels: new Uint8Array([0, 0, 0, 0, 200, 0, 0, 255]), width: 2, height: 1, objetivoBytes: 10 },
      encoder,
    );
    // The first pixel has alpha 0, so its black gives way to 255; the opaque second pixel passes
    // through unchanged.
    expect(Array.from(seen ?? [])).toEqual([255, 255, 255, 255, 200, 0, 0, 255]);
  });

  it('refuses pixels that do not match the size', async () => {
    const { encoder } = scripted(() => 1);
    // A width of 10 calls for 10 * 1200 * 4 = 48,000 bytes, but the buffer holds 7,680,000. The
    // function is async, so the error arrives as a rejection.
    await expect(codificarJpeg({ ...peticion, width: 10 }, encoder)).rejects.toThrow(RangeError);
  });
});
