/*
 * Checks the shape and uniqueness of generated ids on real random bytes, then the exact bit
 * handling on fixed ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { generateUuidV4 } from './uuid';

describe('generateUuidV4', () => {
  it('is a lower-case version 4, RFC 4122 variant UUID, new on every call', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const id = generateUuidV4();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      seen.add(id);
    }
    expect(seen.size).toBe(200);
  });

  it('forces only the version and variant bits and pads every byte to two digits', () => {
    const spy = vi
      .spyOn(globalThis.crypto, 'getRandomValues')
      .mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
        // Byte 6 goes from 0xff to 0x4f and byte 8 from 0x00 to 0x80; small values such as 1 must
        // appear as "01".
        (array as unknown as Uint8Array).set([0, 1, 2, 3, 4, 5, 0xff, 7, 0x00, 9, 10, 11, 12, 13, 14, 0xff]);
        return array;
      });
    try {
      expect(generateUuidV4()).toBe('00010203-0405-4f07-8009-0a0b0c0d0eff');
    } finally {
      // Restored even after a failed expectation, so later tests get random bytes again.
      spy.mockRestore();
    }
  });
});
