/*
 * Pins the exact matching of stored layout texts: another case, a leading space or a paper name
 * gives null.
 */
import { describe, expect, it } from 'vitest';
import { FormatoNota } from './formato_nota';

describe('FormatoNota.fromWire', () => {
  const casos: Array<[string, FormatoNota | null]> = [
    ['carta', 'carta'],
    ['t58', 't58'],
    ['T80', null],
    [' t80', null],
    ['rollo80', null],
  ];
  it.each(casos)('"%s" reads as %s', (text, want) => expect(FormatoNota.fromWire(text)).toBe(want));
});
