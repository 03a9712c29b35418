import type { Raster } from './foto_tipos';

interface Taps {
  readonly start: Int32Array;
  readonly count: Int32Array;
  readonly weight: Float64Array[];
}

// For each target cell, the source cells it covers and how much of each (fractions at the edges).
function taps(source: number, target: number): Taps {
  const scale = source / target;
  const start = new Int32Array(target);
  const count = new Int32Array(target);
  const weight: Float64Array[] = [];
  for (let t = 0; t < target; t++) {
    const from = t * scale;
    const to = Math.min(source, (t + 1) * scale);
    const first = Math.floor(from);
    const last = Math.min(source - 1, Math.ceil(to) - 1);
    const w = new Float64Array(last - first + 1);
    for (let s = first; s <= last; s++) {
      w[s - first] = (Math.min(to, s + 1) - Math.max(from, s)) / scale;
    }
    start[t] = first;
    count[t] = w.length;
    weight.push(w);
  }
  return { start, count, weight };
}

/**
 * Shrinks an RGBA raster; each target pixel is the average of the source area it covers. Works row
 * by row so that a 12-megapixel source needs only a few rows of extra memory.
 */
export function reducirPromediando(src: Raster, width: number, height: number): Raster {
  if (width === src.width && height === src.height) return src;
  const hx = taps(src.width, width);
  const vy = taps(src.height, height);
  const out = new Uint8Array(width * height * 4);
  const row = new Float64Array(width * 4);
  const acc = new Float64Array(width * 4);
  let cachedRow = -1;
  const resampleRow = (sy: number) => {
    if (cachedRow === sy) return;
    cachedRow = sy;
    const base = sy * src.width * 4;
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      const w = hx.weight[x] as Float64Array;
      let p = base + (hx.start[x] as number) * 4;
      for (let k = 0; k < w.length; k++, p += 4) {
        const f = w[k] as number;
        r += (src.pixels[p] as number) * f;
        g += (src.pixels[p + 1] as number) * f;
        b += (src.pixels[p + 2] as number) * f;
        a += (src.pixels[p + 3] as number) * f;
      }
      const o = x * 4;
      row[o] = r;
      row[o + 1] = g;
      row[o + 2] = b;
      row[o + 3] = a;
    }
  };
  for (let y = 0; y < height; y++) {
    acc.fill(0);
    const w = vy.weight[y] as Float64Array;
    const first = vy.start[y] as number;
    for (let k = 0; k < w.length; k++) {
      resampleRow(first + k);
      const f = w[k] as number;
      for (let i = 0; i < acc.length; i++) acc[i] = (acc[i] as number) + (row[i] as number) * f;
    }
    const o = y * width * 4;
    for (let i = 0; i < acc.length; i++)
      out[o + i] = Math.min(255, Math.max(0, Math.round(acc[i] as number)));
  }
  return { pixels: out, width, height };
}
