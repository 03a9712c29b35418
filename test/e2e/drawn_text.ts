import type { Locator } from 'playwright-core';

/** Where, from the left of the screen, each of the given characters of an element's text is drawn. */
export function drawnAt(el: Locator, chars: string[]): Promise<number[]> {
  return el.evaluate((node, wanted) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const found = new Map<string, number>();
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const text = t.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const c = text[i] as string;
        if (!wanted.includes(c) || found.has(c)) continue;
        const range = document.createRange();
        range.setStart(t, i);
        range.setEnd(t, i + 1);
        found.set(c, range.getBoundingClientRect().x);
      }
    }
    return wanted.map((c) => found.get(c) ?? Number.NaN);
  }, chars);
}
