import type { MapImage } from '../../platform/map_view';
import { canvas2d } from '../../core/map/canvas_2d';

/** A colour as one 32-bit number: alpha in bits 24 to 31, then red, green and blue. */
export type Argb = number;

/** The colour of a badge whose branch names none or one that cannot be read: opaque #2EA3F2. */
export const BADGE_FALLBACK: Argb = 0xff2ea3f2;

/**
 * A colour text as the branch categories write it: every "#" dropped, six digits are opaque, and
 * eight digits carry the alpha first (AARRGGBB, not the CSS order).
 */
export function parseHexColor(text: string | null | undefined, fallback: Argb): Argb {
  if (text === null || text === undefined) return fallback;
  let hex = text.replaceAll('#', '').trim();
  if (hex.length === 6) hex = `FF${hex}`;
  // parseInt would accept a sign, "0x" or trailing junk; a 64-bit integer holds at most 16 digits.
  if (!/^[0-9a-fA-F]{1,16}$/.test(hex)) return fallback;
  return Number(BigInt(`0x${hex}`) & 0xffffffffn);
}

export function argbToCss(c: Argb): string {
  const a = (c >>> 24) & 0xff;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${a / 255})`;
}

/** The glyphs a branch category may show, as 24-unit icon paths. */
export type CategoryIcon = 'apartment' | 'factory' | 'warehouse' | 'local_shipping' | 'home' | 'storefront';

const ICON_OF_VALUE: Readonly<Record<string, CategoryIcon>> = {
  building: 'apartment',
  factory: 'factory',
  warehouse: 'warehouse',
  truck: 'local_shipping',
  home: 'home',
};

export function categoryIcon(value: string | null | undefined): CategoryIcon {
  return (
    (value !== null && value !== undefined && Object.hasOwn(ICON_OF_VALUE, value)
      ? ICON_OF_VALUE[value]
      : undefined) ?? 'storefront'
  );
}

// Material icon outlines on a 24 by 24 grid, drawn as paths so no icon font has to load first.
export const CATEGORY_ICON_PATHS: Readonly<Record<CategoryIcon, string>> = {
  apartment:
    'M17 11V3H7v4H3v14h8v-4h2v4h8V11zM7 19H5v-2h2zm0-4H5v-2h2zm0-4H5V9h2zm4 4H9v-2h2zm0-4H9V9h2zm0-4H9V5h2zm4 8h-2v-2h2zm0-4h-2V9h2zm0-4h-2V5h2zm4 12h-2v-2h2zm0-4h-2v-2h2z',
  factory: 'M22 10v12H2V10l7-3v2l5-2v3zm-4.8-1.5L18 2h3l.8 6.5zM11 18h2v-4h-2zm-4 0h2v-4H7zm10-4h-2v4h2z',
  warehouse: 'M22 21V7L12 3 2 7v14h5v-9h10v9zm-11-2H9v2h2zm2-3h-2v2h2zm2 3h-2v2h2z',
  local_shipping:
    'M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5zM6 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m13.5-9 1.96 2.5H17V9.5zm-1.5 9c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5',
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  storefront:
    'm21.9 8.89-1.05-4.37c-.22-.9-1-1.52-1.91-1.52H5.05c-.9 0-1.69.63-1.9 1.52L2.1 8.89c-.24 1.02-.02 2.06.62 2.88.08.11.19.19.28.29V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-6.94c.09-.09.2-.18.28-.28.64-.82.87-1.87.62-2.89m-2.99-3.9 1.05 4.37c.1.42.01.84-.25 1.17-.14.18-.44.47-.94.47-.61 0-1.14-.49-1.21-1.14L16.98 5zM13 5h1.96l.54 4.52c.05.39-.07.78-.33 1.07-.22.26-.54.41-.95.41-.67 0-1.22-.59-1.22-1.31zM8.49 9.52 9.04 5H11v4.69c0 .72-.55 1.31-1.29 1.31-.34 0-.65-.15-.89-.41-.25-.29-.37-.68-.33-1.07m-4.45-.16L5.05 5h1.97l-.58 4.86c-.08.65-.6 1.14-1.21 1.14-.49 0-.8-.29-.93-.47-.27-.32-.36-.75-.26-1.17M5 19v-6.03c.08.01.15.03.23.03.87 0 1.66-.36 2.24-.95.6.6 1.4.95 2.31.95.87 0 1.65-.36 2.23-.93.59.57 1.39.93 2.29.93.84 0 1.64-.35 2.24-.95.58.59 1.37.95 2.24.95.08 0 .15-.02.23-.03V19z',
};

const BADGE_SIZE = 96;
const GLYPH_SIZE = 48;

/**
 * A category badge: a disc in the colour with a white ring and the glyph in white, centred.
 * Null when the device cannot draw it.
 */
export function buildCategoryBadge(color: Argb, icon: CategoryIcon): MapImage | null {
  try {
    const ctx = canvas2d(BADGE_SIZE, BADGE_SIZE);
    if (!ctx) return null;
    ctx.beginPath();
    ctx.arc(48, 48, 43, 0, Math.PI * 2);
    ctx.fillStyle = argbToCss(color);
    ctx.fill();
    ctx.lineWidth = 5;
    ctx.strokeStyle = '#FFFFFF';
    ctx.stroke();
    const offset = (BADGE_SIZE - GLYPH_SIZE) / 2;
    ctx.setTransform(GLYPH_SIZE / 24, 0, 0, GLYPH_SIZE / 24, offset, offset);
    ctx.fillStyle = '#FFFFFF';
    ctx.fill(new Path2D(CATEGORY_ICON_PATHS[icon]));
    const data = ctx.getImageData(0, 0, BADGE_SIZE, BADGE_SIZE);
    return { width: data.width, height: data.height, data: data.data };
  } catch (e) {
    console.debug(`Mapa: insignia no dibujada (${String(e)}).`);
    return null;
  }
}

/** A grey copy of straight RGBA pixels: each colour channel the luminance, alpha kept. */
export function grayscaleRgba(pixels: Uint8Array | Uint8ClampedArray): Uint8ClampedArray {
  const out = new Uint8ClampedArray(pixels.length);
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    const y = 0.2126 * pixels[i]! + 0.7152 * pixels[i + 1]! + 0.0722 * pixels[i + 2]!;
    out[i] = y;
    out[i + 1] = y;
    out[i + 2] = y;
    out[i + 3] = pixels[i + 3]!;
  }
  return out;
}
