/*
 * Checks the pure parts of the branch badges: reading a colour, choosing a glyph, greying pixels,
 * and naming and collecting one badge per category. No canvas is needed, because the drawing step
 * is passed in as a function and replaced by a recorder.
 */
import { describe, expect, it } from 'vitest';
import { BADGE_FALLBACK, categoryIcon, grayscaleRgba, parseHexColor } from './map_badges';
import type { Argb } from './map_badges';
import { badgeName, sucursalBadges, tagSucursalIcons } from './map_layers';

describe('category colours', () => {
  interface Case {
    readonly text: string | null;
    readonly argb: Argb;
  }
  // "0x1E88E5" already has eight characters, so no alpha is put in front and the "x" fails the
  // digit check. The sign in "-1E88E5" fails it too, and the empty text has no digit at all.
  const cases: Case[] = [
    { text: '#1E88E5', argb: 0xff1e88e5 },
    { text: '801E88E5', argb: 0x801e88e5 },
    { text: ' #1e88e5 ', argb: 0xff1e88e5 },
    { text: '##1E88E5', argb: 0xff1e88e5 },
    { text: 'blue', argb: BADGE_FALLBACK },
    { text: '0x1E88E5', argb: BADGE_FALLBACK },
    { text: '-1E88E5', argb: BADGE_FALLBACK },
    { text: '', argb: BADGE_FALLBACK },
    { text: null, argb: BADGE_FALLBACK },
    // Neither six nor eight digits: read literally, so the alpha is 0.
    { text: '12345', argb: 0x00012345 },
  ];
  it.each(cases)('$text → $argb', ({ text, argb }) => {
    expect(parseHexColor(text, BADGE_FALLBACK)).toBe(argb);
  });

  it('the fallback is opaque #2EA3F2', () => {
    // The value must be the positive number 4281246706. A signed 32-bit operation would turn the
    // same bits into -13720590, and `toBe` would fail.
    expect(BADGE_FALLBACK).toBe(0xff2ea3f2);
  });
});

describe('category glyphs', () => {
  it.each([
    ['building', 'apartment'],
    ['factory', 'factory'],
    ['warehouse', 'warehouse'],
    ['truck', 'local_shipping'],
    ['home', 'home'],
    ['https://cdn.example/camion.png', 'storefront'],
    ['constructor', 'storefront'],
    [null, 'storefront'],
  ] as const)('%s → %s', (value, icon) => {
    // "constructor" is a name every plain object inherits, so a lookup without the own-key check
    // would return a function instead of the default glyph.
    expect(categoryIcon(value)).toBe(icon);
  });
});

describe('the grey copy of the logo', () => {
  it('sets each colour channel to the luminance and keeps alpha', () => {
    const pixels = new Uint8Array([255, 0, 0, 255, 0, 200, 100, 40]);
    // Red gives 0.2126 * 255 = 54.2, stored as 54. The second pixel gives 0.7152 * 200 + 0.0722 *
    // 100 = 150.26, stored as 150. The alphas 255 and 40 are copied.
    expect([...grayscaleRgba(pixels)]).toEqual([54, 54, 54, 255, 150, 150, 150, 40]);
  });
});

describe('branch badges', () => {
  // With undefined the `properties` key is left out altogether, which is not the same input as a
  // key holding undefined.
  const branch = (properties: Record<string, unknown> | undefined) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [-66.9, 10.4] },
    ...(properties === undefined ? {} : { properties }),
  });

  it('names a badge by category, "default" without one, and tags each branch in the answer', () => {
    const raw = {
      type: 'FeatureCollection',
      features: [
        branch({ id: 's-1', categoriaId: 'cat-alm' }),
        branch({ id: 's-2', categoriaId: null }),
        branch(undefined),
        branch({ id: 's-4', categoriaId: 7 }),
        'not a feature',
      ],
    };
    // Writes into `raw` itself, so the icons are read back from the same object. The feature
    // without properties gains them, and the text entry stays untouched.
    tagSucursalIcons(raw);
    const icons = raw.features.map((f) =>
      typeof f === 'string' ? f : (f.properties as { icon?: string })?.icon,
    );
    expect(icons).toEqual([
      'sucicon-cat-alm',
      'sucicon-default',
      'sucicon-default',
      'sucicon-7',
      'not a feature',
    ]);
    // The category decides the name even when an icon tag is already there.
    expect(badgeName({ categoriaId: 'x', icon: 'sucicon-y' })).toBe('sucicon-x');
  });

  it('draws one badge per category, in the first branch colour and with its glyph', () => {
    const drawn: Array<[Argb, string]> = [];
    const raw = {
      type: 'FeatureCollection',
      features: [
        branch({ categoriaId: 'a', color: '#1E88E5', iconoValor: 'truck' }),
        branch({ categoriaId: 'a', color: '#FF0000', iconoValor: 'home' }),
        branch({ categoriaId: 'b', color: 'blue' }),
      ],
    };
    // Stands in for the canvas: it records what it was asked to draw and returns a one-pixel
    // image.
    const badges = sucursalBadges(raw, (color, icon) => {
      drawn.push([color, icon]);
      return { width: 1, height: 1, data: new Uint8Array(4) };
    });
    expect([...badges.keys()]).toEqual(['sucicon-a', 'sucicon-b']);
    // The second branch of "a" adds no drawing, so its red and its "home" are ignored. "b" has an
    // unreadable colour and no glyph value, and gets both defaults.
    expect(drawn).toEqual([
      [0xff1e88e5, 'local_shipping'],
      [BADGE_FALLBACK, 'storefront'],
    ]);
  });
});
