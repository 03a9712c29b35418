/*
 * Makes image bytes in memory for tests, so no picture files are needed: one gradient feeds both
 * the PNG and the JPEG encoder, and a finished JPEG can then be given an orientation without
 * encoding it again.
 */
import { encode as encodePng } from 'fast-png';
import jpeg from 'jpeg-js';

/** A smooth RGBA gradient: small as JPEG, like a real photo's sky. */
export function gradiente(width: number, height: number): Uint8Array {
  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      // Red runs from 0 to 255 across the width: 3 pixels give 0, 127, 255. The lower bound of 1
      // avoids dividing zero by zero when the width is 1.
      px[o] = Math.floor((x * 255) / Math.max(1, width - 1));
      px[o + 1] = Math.floor((y * 255) / Math.max(1, height - 1));
      px[o + 2] = 128;
      px[o + 3] = 255;
    }
  }
  return px;
}

export function pngDe(width: number, height: number): Uint8Array {
  return encodePng({ width, height, data: gradiente(width, height), channels: 4, depth: 8 });
}

export function jpegDe(width: number, height: number): Uint8Array {
  const out = jpeg.encode({ data: gradiente(width, height), width, height }, 90);
  return new Uint8Array(out.data);
}

/** The same JPEG with an EXIF APP1 segment carrying `orientation` right after SOI. */
export function conOrientacion(jpegBytes: Uint8Array, orientation: number): Uint8Array {
  const tiff = [
    0x4d,
    0x4d,
    0,
    42,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const payload = [...'Exif\0\0'].map((c) => c.charCodeAt(0)).concat(tiff);
  // The length counts its own two bytes but not the marker before it: 6 + 26 payload bytes give
  // 34.
  const length = payload.length + 2;
  const app1 = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
  const out = new Uint8Array(jpegBytes.length + app1.length);
  out.set(jpegBytes.subarray(0, 2), 0);
  out.set(app1, 2);
  out.set(jpegBytes.subarray(2), 2 + app1.length);
  return out;
}
