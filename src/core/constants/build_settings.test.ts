/*
 * Checks how many warnings the build settings give for a store-code key. Each row carries its
 * expected count, and the message text is checked only when a warning is due, since the real key
 * leaves no first entry to read.
 */
import { describe, expect, it } from 'vitest';
import { buildSettingsWarnings, readBuildSettings } from '../../../scripts/build_settings.mjs';
import { qrTestPublicKey } from '../../../test/server/fixtures/qr_test_public_key.mjs';

describe('the build warns about its store-code key', () => {
  it.each<[string, string | undefined, number]>([
    ['no key given', undefined, 1],
    ['a blank key', '  ', 1],
    ['the placeholder written out', 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=', 1],
    ['a real key', qrTestPublicKey(), 0],
  ])('%s', (_name, key, warnings) => {
    const found = buildSettingsWarnings(readBuildSettings({ ZELVO_QR_PUBLIC_KEY: key }));
    expect(found).toHaveLength(warnings);
    if (warnings > 0) expect(found[0]).toContain('refuse every signed store QR code');
  });
});
