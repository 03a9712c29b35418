/*
 * Reads an image's dimensions from its leading bytes, without decoding pixels. The exported
 * function picks the format by signature and reads fixed offsets, except for JPEG, whose segments
 * are walked until a frame header turns up. An EXIF orientation met on that walk decides whether
 * the two sides are swapped.
 */
import type { Tamano } from './raster';

const be16 = (b: Uint8Array, i: number) => ((b[i] as number) << 8) | (b[i + 1] as number);
const le16 = (b: Uint8Array, i: number) => (b[i] as number) | ((b[i + 1] as number) << 8);
/**
 * Multiplied rather than shifted by 16, because a shift gives a signed 32-bit number and a high
 * top bit would turn the result negative.
 */
const be32 = (b: Uint8Array, i: number) => be16(b, i) * 65536 + be16(b, i + 2);
const le24 = (b: Uint8Array, i: number) => le16(b, i) + (b[i + 2] as number) * 65536;
const ascii = (b: Uint8Array, i: number, s: string) => [...s].every((c, k) => b[i + k] === c.charCodeAt(0));

// The EXIF orientation tag of an APP1 segment (1 when absent); 5 to 8 turn the picture a quarter.
function exifOrientation(b: Uint8Array, start: number, end: number): number {
  if (!ascii(b, start, 'Exif\0\0')) return 1;
  const tiff = start + 6;
  const little = ascii(b, tiff, 'II');
  if (!little && !ascii(b, tiff, 'MM')) return 1;
  const u16 = (i: number) => (little ? le16(b, i) : be16(b, i));
  const u32 = (i: number) => (little ? le16(b, i) + le16(b, i + 2) * 65536 : be32(b, i));
  // Offsets inside the EXIF block count from the byte-order mark, not from the start of the file.
  const ifd = tiff + u32(tiff + 4);
  if (ifd + 2 > end) return 1;
  const entries = u16(ifd);
  for (let k = 0; k < entries; k++) {
    // Entries follow the two-byte count and take 12 bytes each, with the value at byte 8; one that
    // crosses the segment's end stops the search.
    const e = ifd + 2 + k * 12;
    if (e + 12 > end) break;
    if (u16(e) === 0x0112) return u16(e + 8);
  }
  return 1;
}

function jpegSize(b: Uint8Array): Tamano | null {
  let i = 2;
  let orientation = 1;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1] as number;
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    // The length counts its own two bytes but not the marker, hence the step of 2 + length; a
    // value below 2 is malformed.
    const length = be16(b, i + 2);
    if (length < 2) return null;
    if (marker === 0xe1) orientation = exifOrientation(b, i + 4, Math.min(b.length, i + 2 + length));
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (i + 9 > b.length) return null;
      const height = be16(b, i + 5);
      const width = be16(b, i + 7);
      return orientation >= 5 && orientation <= 8 ? { width: height, height: width } : { width, height };
    }
    if (marker === 0xda) return null;
    i += 2 + length;
  }
  return null;
}

/**
 * Width and height as the platform will show the picture (EXIF quarter turns applied), read from the
 * header without decoding: JPEG, PNG, GIF, WebP and BMP. Null for anything else.
 */
export function leerTamanoImagen(b: Uint8Array): Tamano | null {
  // The fixed offsets below reach byte 29 at most, so 30 bytes cover them all.
  if (b.length < 30) return null;
  if (b[0] === 0xff && b[1] === 0xd8) return jpegSize(b);
  if (b[0] === 0x89 && ascii(b, 1, 'PNG') && ascii(b, 12, 'IHDR'))
    return { width: be32(b, 16), height: be32(b, 20) };
  if (ascii(b, 0, 'GIF8')) return { width: le16(b, 6), height: le16(b, 8) };
  if (ascii(b, 0, 'BM')) {
    // A top-down bitmap stores a negative height: 0xFFFFFF9C, read unsigned, becomes 100.
    const h = le16(b, 22) + le16(b, 24) * 65536;
    return { width: le16(b, 18) + le16(b, 20) * 65536, height: h > 0x7fffffff ? 0x100000000 - h : h };
  }
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) {
    if (ascii(b, 12, 'VP8 ') && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) {
      return { width: le16(b, 26) & 0x3fff, height: le16(b, 28) & 0x3fff };
    }
    if (ascii(b, 12, 'VP8L') && b[20] === 0x2f) {
      const [b0, b1, b2, b3] = [b[21], b[22], b[23], b[24]] as [number, number, number, number];
      // Both sides are packed as 14 bits holding the size minus one: b0 = 0xFF and b1 = 0x01 give
      // 1 + 511 = 512 wide.
      return {
        width: 1 + (((b1 & 0x3f) << 8) | b0),
        height: 1 + (((b3 & 0x0f) << 10) | (b2 << 2) | ((b1 & 0xc0) >> 6)),
      };
    }
    if (ascii(b, 12, 'VP8X')) return { width: 1 + le24(b, 24), height: 1 + le24(b, 27) };
  }
  return null;
}
