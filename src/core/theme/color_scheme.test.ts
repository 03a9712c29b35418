/*
 * Holds the written light and dark schemes equal to what buildColorScheme computes from the brand
 * red, so neither can drift from its source unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { buildColorScheme } from './color_scheme';
import { darkColorScheme, lightColorScheme } from './color_scheme_values';

describe('colour schemes', () => {
  it('the written schemes are what the tonal palettes of the seed give (rewrite them if this fails)', () => {
    expect(lightColorScheme).toEqual(buildColorScheme(false));
    expect(darkColorScheme).toEqual(buildColorScheme(true));
  });

  it('the light scheme keeps the brand overrides and the generated roles', () => {
    expect(lightColorScheme.primary).toBe('#ed1c24');
    // The override 0xffe8eaee loses its alpha byte in the conversion and reads '#e8eaee'.
    expect(lightColorScheme.surfaceContainerHighest).toBe('#e8eaee');
    expect(lightColorScheme.outlineVariant).toBe('#e6e8ec');
    // tertiary is not overridden: it stays the generated tone, not a brand colour
    expect(lightColorScheme.tertiary).not.toBe('#ed1c24');
  });
});
