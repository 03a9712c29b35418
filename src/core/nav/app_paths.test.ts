/*
 * Pins how query text turns into a number or null, and how ids and titles are encoded into the
 * locations that screens navigate to.
 */
import { describe, expect, it } from 'vitest';
import { AppRoutes, parseDecimal } from './app_paths';

describe('app paths', () => {
  it.each([
    [null, null],
    ['  ', null],
    ['-.5', -0.5],
    ['7.', 7],
    ['1e2', 100],
    ['1,5', null],
    ['0x10', null],
    ['NaN', null],
    ['Infinity', null],
  ])('parseDecimal(%j) is %j', (text, n) => {
    expect(parseDecimal(text)).toBe(n);
  });

  it('builds the paths other screens navigate to', () => {
    expect(AppRoutes.mensajesConversacionPath('c 1', 'Ventas & Cobros')).toBe(
      '/mensajes/conversacion?canal=c+1&titulo=Ventas+%26+Cobros',
    );
    expect(AppRoutes.mensajesConversacionPath('c 1', '')).toBe('/mensajes/conversacion?canal=c+1');
    expect(AppRoutes.posDetailPath('42')).toBe('/pos/42');
    // The slash becomes %2F, so the id stays one segment under /pos.
    expect(AppRoutes.posDetailPath('../admin')).toBe('/pos/..%2Fadmin');
  });
});
