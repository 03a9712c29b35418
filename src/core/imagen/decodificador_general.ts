/*
 * Turns JPEG or PNG bytes into an 8-bit RGBA raster whose longest side is at most the requested
 * one. The leading bytes pick the decoder, PNG samples are brought to 8 bits, and the result is
 * then averaged down to the scaled size. Unrecognised bytes, a decoder exception and an empty
 * picture all end as null, while an exception during the reduction reaches the caller.
 */
import { decode as decodePng, convertIndexedToRgb } from 'fast-png';
import type { DecodedPng } from 'fast-png';
import jpeg from 'jpeg-js';
import { reducirPromediando } from './area_average';
import { escalar } from './foto_tipos';
import type { PeticionDecodificar, Raster } from './foto_tipos';

function isJpeg(b: Uint8Array): boolean {
  return b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
}

function isPng(b: Uint8Array): boolean {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  return b.length > sig.length && sig.every((v, i) => b[i] === v);
}

// Any PNG layout (grey, grey+alpha, RGB, RGBA, palette; 1 to 16 bits) as 8-bit RGBA.
function pngToRgba(png: DecodedPng): Uint8Array {
  const n = png.width * png.height;
  const out = new Uint8Array(n * 4);
  if (png.palette) {
    const rgb = convertIndexedToRgb(png);
    // The first palette entry's length is the stride of the expanded data, so 4 means that alpha
    // follows each colour.
    const ch = png.palette[0]?.length ?? 3;
    for (let i = 0; i < n; i++) {
      out[i * 4] = rgb[i * ch] as number;
      out[i * 4 + 1] = rgb[i * ch + 1] as number;
      out[i * 4 + 2] = rgb[i * ch + 2] as number;
      out[i * 4 + 3] = ch === 4 ? (rgb[i * ch + 3] as number) : 255;
    }
    return out;
  }
  const ch = png.channels;
  const max = 2 ** png.depth - 1;
  let sample: (pixel: number, c: number) => number;
  if (png.depth < 8) {
    // Grey samples packed into bytes, each row starting on a byte boundary.
    const rowBytes = Math.ceil((png.depth * ch * png.width) / 8);
    // For 1-bit grey 10 pixels wide, a row takes 2 bytes. Pixel 13 is x 3 in row 1, so it is read
    // from byte 2 with a shift of 8 - 1 - 3 = 4.
    sample = (pixel, c) => {
      const x = pixel % png.width;
      const bit = (x * ch + c) * png.depth;
      const byte = png.data[Math.floor(pixel / png.width) * rowBytes + (bit >> 3)] as number;
      return (byte >> (8 - png.depth - (bit & 7))) & max;
    };
  } else {
    sample = (pixel, c) => png.data[pixel * ch + c] as number;
  }
  // At depth 4 max is 15, so sample 7 becomes round(7 * 255 / 15) = 119.
  const to8 = (v: number) => (max === 255 ? v : Math.round((v * 255) / max));
  for (let i = 0; i < n; i++) {
    const o = i * 4;
    if (ch <= 2) {
      const v = to8(sample(i, 0));
      out[o] = v;
      out[o + 1] = v;
      out[o + 2] = v;
      out[o + 3] = ch === 2 ? to8(sample(i, 1)) : 255;
    } else {
      out[o] = to8(sample(i, 0));
      out[o + 1] = to8(sample(i, 1));
      out[o + 2] = to8(sample(i, 2));
      out[o + 3] = ch === 4 ? to8(sample(i, 3)) : 255;
    }
  }
  return out;
}

function decodeFull(bytes: Uint8Array): Raster | null {
  if (isJpeg(bytes)) {
    // EXIF orientation is not applied on this path (the platform codec applies it).
    const img = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 1024 });
    // The offset and length matter because the decoded data may be a window into a larger buffer.
    return {
      pixels: new Uint8Array(img.data.buffer, img.data.byteOffset, img.data.byteLength),
      width: img.width,
      height: img.height,
    };
  }
  if (isPng(bytes)) {
    const png = decodePng(bytes);
    return { pixels: pngToRgba(png), width: png.width, height: png.height };
  }
  return null;
}

/** The general decoder of the background worker: JPEG and PNG, recognised by their content. */
export function porDecodificadorGeneral(peticion: PeticionDecodificar): Raster | null {
  let raster: Raster | null;
  try {
    raster = decodeFull(peticion.bytes);
  } catch {
    return null;
  }
  if (!raster || raster.width <= 0 || raster.height <= 0) return null;
  // A photo already within the limit keeps its size, and the reducer then hands back the same
  // raster.
  const target = escalar(raster.width, raster.height, peticion.ladoMax);
  return reducirPromediando(raster, target.width, target.height);
}
