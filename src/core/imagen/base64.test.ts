/*
 * Checks that a data URL names the type its first bytes reveal and carries those bytes unchanged,
 * including arrays too short to hold a signature.
 */
import { describe, expect, it } from 'vitest';
import { aBase64, urlDeDatos } from './base64';

describe('a picture as a data URL', () => {
  it.each([
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'image/png'],
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['a GIF', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    ['a WebP', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    ['bytes of no known kind', [1, 2, 3], 'application/octet-stream'],
    ['one byte', [0x89], 'application/octet-stream'],
  ])('%s is given its type and its bytes unchanged', (_, bytes, tipo) => {
    const url = urlDeDatos(new Uint8Array(bytes));
    const [cabeza, datos] = url.split(',');
    expect(cabeza).toBe(`data:${tipo};base64`);
    expect([...atob(datos!)].map((c) => c.charCodeAt(0))).toEqual(bytes);
  });

  it('encodes more bytes than one call can take', () => {
    // Makes 65541 bytes: two full chunks of 32768 and one of 5. Since 251 does not divide the
    // chunk size, a repeated or swapped chunk would change the result.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 5 }, (_, i) => i % 251);
    expect(aBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
