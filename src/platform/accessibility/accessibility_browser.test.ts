// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAccessibility } from './accessibility_browser';

// The font size is set on the document that the tests of this file share, so it is cleared after
// each one.
afterEach(() => {
  document.documentElement.style.fontSize = '';
});

describe('BrowserAccessibility text scale', () => {
  it('follows the root font size: at once when unwatched, after the resize signal when watched', () => {
    const a = new BrowserAccessibility();
    document.documentElement.style.fontSize = '20px';
    expect(a.textScale()).toBe(1.25);

    // With a listener registered the kept scale is used, so 24px shows as 24 / 16 = 1.5 only once
    // the resize has dropped the kept 1.25.
    const listener = vi.fn();
    const stop = a.onChange(listener);
    expect(a.textScale()).toBe(1.25);
    document.documentElement.style.fontSize = '24px';
    window.dispatchEvent(new Event('resize'));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(a.textScale()).toBe(1.5);

    // Without listeners each call reads the style afresh: 32 / 16 = 2, although the resize is no
    // longer heard.
    stop();
    document.documentElement.style.fontSize = '32px';
    window.dispatchEvent(new Event('resize'));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(a.textScale()).toBe(2);
  });
});
