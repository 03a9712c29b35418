/*
 * Keeps the app's own Spanish texts equal to the toolkit's esES: the same function flattens both
 * into a map from component and prop to text, and the two maps are compared.
 */
import { esES } from '@mui/material/locale';
import { describe, expect, it } from 'vitest';
import { toolkitTextsEs } from './toolkit_texts_es';

// Every text of the toolkit's Spanish, with each function called on the inputs the toolkit gives it.
function rendered(texts: typeof esES): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [component, value] of Object.entries(texts.components ?? {})) {
    const props = (value as { defaultProps: Record<string, unknown> }).defaultProps;
    for (const [name, prop] of Object.entries(props)) {
      if (typeof prop !== 'function') {
        out[`${component}.${name}`] = prop;
        continue;
      }
      // Functions can't be compared by content, so their answers are. A count of -1 means an
      // unknown total and gives "21–30 de más de 30"; 12345 shows the digit grouping, "12.345".
      const calls: unknown[][] = [
        ['first'],
        ['last'],
        ['next'],
        ['previous'],
        ['page', 3, false],
        ['page', 3, true],
        [1],
        [2],
        [{ from: 1, to: 1000, count: 12345 }],
        [{ from: 21, to: 30, count: -1 }],
      ];
      out[`${component}.${name}`] = calls.map((args) => (prop as (...a: unknown[]) => unknown)(...args));
    }
  }
  return out;
}

describe('the toolkit texts in Spanish', () => {
  it("say what the toolkit's own say", () => {
    expect(rendered(toolkitTextsEs)).toEqual(rendered(esES));
  });
});
