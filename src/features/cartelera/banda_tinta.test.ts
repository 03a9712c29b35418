/*
 * Pins the band colour functions with fixed values: text parsed to an ARGB number, the ink chosen
 * for a background and its softer variant, the luminance and contrast behind that choice, and the
 * CSS form.
 */
import { describe, expect, it } from 'vitest';
import {
  blanco,
  casiNegro,
  colorDeBanda,
  cssDeColor,
  luminanciaRelativa,
  razonDeContraste,
  tintaSecundariaSobre,
  tintaSobre,
} from './banda_tinta';

const hex = (c: number | null) => (c === null ? null : c.toString(16).toUpperCase().padStart(8, '0'));

describe('colorDeBanda', () => {
  // Only the first "#" is removed, wherever it stands, so "3f#51b5" passes and "##3f51b5" does
  // not. "+12345" has six characters but fails the digit pattern; parseInt alone would accept the
  // sign.
  it.each([
    [' #3f51b5 ', 'FF3F51B5'],
    ['FF0000', 'FFFF0000'],
    ['#803F51B5', '803F51B5'],
    ['3f#51b5', 'FF3F51B5'],
    ['12345', null],
    ['#1234567', null],
    ['GGHHII', null],
    ['12345g', null],
    ['+12345', null],
    ['##3f51b5', null],
    ['', null],
    [null, null],
  ])('%j gives %s', (text, expected) => {
    expect(hex(colorDeBanda(text))).toBe(expected);
  });
});

describe('ink on a band', () => {
  type Case = { band: string; ink: string; secondary: string };
  // For FF0000 the ink is 111111, so the secondary red is 17 × 0.72 + 255 × 0.28 = 83.64, rounded
  // to 84 (54 in hex), and green and blue are 12.24, rounded to 12 (0C).
  const cases: Case[] = [
    { band: ' #3f51b5 ', ink: 'FFFFFFFF', secondary: 'FFC9CEEA' },
    { band: 'FF0000', ink: 'FF111111', secondary: 'FF540C0C' },
    { band: '000000', ink: 'FFFFFFFF', secondary: 'FFB8B8B8' },
    { band: 'FFFFFF', ink: 'FF111111', secondary: 'FF545454' },
  ];
  it.each(cases)('$band: ink $ink, secondary $secondary', ({ band, ink, secondary }) => {
    const c = colorDeBanda(band)!;
    expect(hex(tintaSobre(c))).toBe(ink);
    expect(hex(tintaSecundariaSobre(c))).toBe(secondary);
  });

  it('puts white up to a luminance of about 0.1916 and near-black above it', () => {
    // The final shift makes the number unsigned; the OR alone would give a negative one.
    const grey = (v: number) => (0xff000000 | (v << 16) | (v << 8) | v) >>> 0;
    // Luminance rises with the grey value, so the first near-black grey and the one before it
    // enclose the switching point.
    const switchAt = [...Array(256).keys()].find((v) => tintaSobre(grey(v)) === casiNegro)!;
    expect(luminanciaRelativa(grey(switchAt - 1))).toBeLessThanOrEqual(0.1916);
    expect(luminanciaRelativa(grey(switchAt))).toBeGreaterThan(0.1916);
  });

  it('measures contrast as WCAG does', () => {
    expect(luminanciaRelativa(blanco)).toBe(1);
    // (1 + 0.05) / (0 + 0.05) = 21, the same whichever colour comes first.
    expect(razonDeContraste(blanco, 0xff000000)).toBe(21);
    expect(razonDeContraste(0xff000000, blanco)).toBe(21);
  });

  it('writes colours for CSS', () => {
    expect(cssDeColor(0xff3f51b5)).toBe('#3f51b5');
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502 at three decimals.
    expect(cssDeColor(0x803f51b5)).toBe('rgba(63, 81, 181, 0.502)');
  });
});
