/*
 * Checks that the bidirectional embedding, override and isolate controls vanish while all other
 * characters stay in place. U+200F lies outside both removed ranges, so the Arabic row must come
 * back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { sinControlesBidi } from './texto_servidor';

describe('sinControlesBidi', () => {
  it.each<[string, string, string]>([
    ['an override', 'Bodega\u202Efdp.exe', 'Bodegafdp.exe'],
    ['embeddings and a pop', '\u202Aa\u202Bb\u202Cc\u202Dd', 'abcd'],
    ['isolates alone', '\u2066Tasa\u2069 \u2067vencida\u2069 \u2068x\u2069', 'Tasa vencida x'],
    ['one isolate at the end', 'Bodega\u2069', 'Bodega'],
    ['Arabic letters and marks that are no controls stay', 'متجر\u200F 1', 'متجر\u200F 1'],
  ])('takes out %s', (_label, texto, limpio) => {
    expect(sinControlesBidi(texto)).toBe(limpio);
  });
});
