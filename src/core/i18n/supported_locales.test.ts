/*
 * Pins which requested tags resolve to an app language and which fall back to English: null,
 * unsupported languages, the old code "iw" and unreadable text.
 */
import { describe, expect, it } from 'vitest';
import { resolveAppLanguage } from './supported_locales';

describe('root language resolution', () => {
  it.each([
    [null, 'en'],
    ['fr', 'en'],
    ['fr_FR', 'en'],
    ['iw', 'en'],
    ['es_VE', 'es'],
    ['es-VE', 'es'],
    ['ar-SY', 'ar'],
    ['tr', 'tr'],
    ['EN-us', 'en'],
    ['not a locale!', 'en'],
  ] as const)('%s → %s', (requested, expected) => {
    expect(resolveAppLanguage(requested)).toBe(expected);
  });
});
