/*
 * Checks that a coordinate written as text reads back as the identical number, and which typed
 * texts are read or refused with null.
 */
import { describe, expect, it } from 'vitest';
import { coordinateText, parseCoordinate } from './coordinate_text';

describe('coordinate texts', () => {
  it.each<[number, string]>([
    [10, '10.0'],
    [-66.9036, '-66.9036'],
    [10.4806, '10.4806'],
    [0, '0.0'],
    [95, '95.0'],
    [1e-7, '1.0e-7'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s is written %s, which reads back as the same number', (n, text) => {
    expect(coordinateText(n)).toBe(text);
    // `toBe` allows no tolerance: 0.30000000000000004 has to come back bit for bit, so rounding in
    // the text would show here.
    expect(parseCoordinate(text)).toBe(n);
  });

  it.each<[string, number | null]>([
    ['10.5', 10.5],
    [' -66.9 ', -66.9],
    ['+7', 7],
    ['.5', 0.5],
    ['1e3', 1000],
    ['10,5', null],
    ['', null],
    ['  ', null],
    ['0x10', null],
    ['Infinity', null],
    ['1e400', null],
    ['10.5.1', null],
    ['-', null],
  ])('"%s" reads as %s', (text, n) => {
    expect(parseCoordinate(text)).toBe(n);
  });
});
