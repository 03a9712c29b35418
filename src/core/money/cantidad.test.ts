/*
 * Checks how quantities in thousandths are read from JSON values and typed text, and how they are
 * printed. Refused input and its expected value meet as null, so one comparison covers both
 * outcomes.
 */
import { describe, expect, it } from 'vitest';
import { Cantidad } from './cantidad';

describe('Cantidad.tryFromWire', () => {
  // Numbers are rounded by toFixed(3) but text is cut, so 0.0005 gives 1 as a number and 0 as
  // text. Whole negatives skip the text reader that refuses a sign.
  it.each<[string, unknown, bigint | null]>([
    ['JSON integer', 2, 2000n],
    ['negative JSON integer', -2, -2000n],
    ['JSON fraction', 1.5, 1500n],
    ['JSON fraction rounded at the third decimal', 0.0005, 1n],
    ['negative JSON fraction', -1.5, null],
    ['text', '3', 3000n],
    ['text truncated past the third decimal', '1.2349', 1234n],
    ['text below a thousandth', '0.0005', 0n],
    ['text trimmed', ' 2.5 ', 2500n],
    ['signed text', '-1', null],
    ['text with a comma', '2,5', null],
    ['a boolean', true, null],
    ['absent', null, null],
  ])('%s', (_name, wire, milesimas) => {
    expect(Cantidad.tryFromWire(wire)?.milesimas ?? null).toBe(milesimas);
  });
});

describe('Cantidad.tryParseEntrada', () => {
  it.each<[string, bigint | null]>([
    ['2,5', 2500n],
    ['2.5', 2500n],
    ['1,2349', 1234n],
    ['0,0004', null],
    ['0', null],
    ['abc', null],
    ['', null],
    ['-1', null],
  ])('%j → %s', (typed, milesimas) => {
    // "0,0004" is cut to 0 thousandths and then refused, because typed quantities must be above
    // zero.
    expect(Cantidad.tryParseEntrada(typed)?.milesimas ?? null).toBe(milesimas);
  });
});

describe('Cantidad.format', () => {
  it.each<[bigint, string | undefined, string]>([
    [1000n, undefined, '1'],
    [1500n, undefined, '1,5'],
    [1250n, undefined, '1,25'],
    [1005n, undefined, '1,005'],
    [250n, undefined, '0,25'],
    [7000n, undefined, '7'],
    [1234567000n, undefined, '1234567'],
    [1000n, '.', '1'],
    [2050n, '.', '2.05'],
    [-1500n, undefined, '-1,5'],
  ])('%s with %j → %s', (milesimas, separadorDecimal, text) => {
    const c = new Cantidad(milesimas);
    // An empty options object lets the default comma apply.
    expect(c.format(separadorDecimal ? { separadorDecimal } : {})).toBe(text);
  });

  it('prints itself with the default separator', () => {
    expect(String(new Cantidad(1500n))).toBe('Cantidad(1,5)');
  });
});
