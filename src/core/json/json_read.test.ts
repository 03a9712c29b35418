/*
 * Pins how JSON from the server is read: strict field readers that throw, lenient ones that fall
 * back, removal of invisible direction controls, and ISO dates. Most groups are tables of input
 * and expected result, with 'fails' standing for a thrown JsonReadError. The date group needs the
 * process to run in the America/Caracas time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonReadError,
  asInteger,
  asListOf,
  asString,
  asTruncatedInteger,
  lenientInteger,
  optional,
  optionalList,
  optionalObject,
  optionalObjectList,
  parseIsoDateTime,
  required,
  textForm,
  visibleTextForm,
} from './index';
import type { JsonObject } from './index';

describe('strict field reads', () => {
  it.each([
    ['absent', {}, 'def'],
    ['null', { k: null }, 'def'],
    ['present', { k: 'x' }, 'x'],
  ])('an optional text %s', (_l, obj, expected) => {
    expect(optional(obj, 'k', asString, 'def')).toBe(expected);
  });

  it.each([
    ['a number for a text', () => optional({ k: 1 }, 'k', asString)],
    ['a missing required key', () => required({}, 'k', asString)],
    ['a null required key', () => required({ k: null }, 'k', asString)],
    ['a fraction for an integer', () => required({ k: 1.5 }, 'k', asInteger)],
    ['a text element in an integer list', () => optionalList({ k: [1, '2'] }, 'k', asInteger)],
    ['a list that is an object', () => optionalList({ k: {} }, 'k', asInteger)],
  ])('%s fails with INTERNAL_ERROR', (_l, run) => {
    expect(run).toThrow(JsonReadError);
    // The reader runs a second time to get hold of the error itself; had it not thrown, the
    // expectation above would already have failed the test.
    try {
      run();
    } catch (e) {
      expect((e as JsonReadError).code).toBe('INTERNAL_ERROR');
    }
  });

  it('names the failing element', () => {
    // The index in the path counts from zero, so the third element is reported as 2.
    expect(() => asListOf(asInteger)([1, 2, 'x'], 'estados')).toThrow('estados[2]');
  });
});

describe('bidirectional controls in server texts', () => {
  const rlo = '\u202E';
  // Nine characters: the embeddings and overrides with their terminator, then the isolates with
  // theirs. The right-to-left mark U+200F is not among them and must survive.
  const todos = '\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069';

  // The key decides the treatment, since the same control is dropped under nombre but kept under
  // id, vendedorId, ids, accessToken and idempotencyKey. Altering an identifier or token would
  // stop it matching the value the server sent.
  it.each<[string, JsonObject, string, string]>([
    ['a name loses an override', { nombre: `Factura ${rlo}fdp.exe` }, 'nombre', 'Factura fdp.exe'],
    ['every embedding, override and isolate goes', { razonSocial: `a${todos}b` }, 'razonSocial', 'ab'],
    ['an element of a list of texts', { etiquetas: ['x', `${rlo}y`] }, 'etiquetas', 'x,y'],
    ['Arabic letters and marks stay', { nombre: 'متجر\u200F ١' }, 'nombre', 'متجر\u200F ١'],
    ['an id is kept as sent', { id: `p${rlo}1` }, 'id', `p${rlo}1`],
    ['a reference id is kept as sent', { vendedorId: `u${rlo}7` }, 'vendedorId', `u${rlo}7`],
    ['a list of ids is kept as sent', { ids: [`a${rlo}`] }, 'ids', `a${rlo}`],
    ['a token is kept as sent', { accessToken: `t${rlo}` }, 'accessToken', `t${rlo}`],
    ['a key is kept as sent', { idempotencyKey: `k${rlo}` }, 'idempotencyKey', `k${rlo}`],
  ])('%s', (_l, obj, key, expected) => {
    const v = obj[key];
    // Lists are joined with commas so that one expected string serves both shapes.
    const read = Array.isArray(v)
      ? required(obj, key, asListOf(asString)).join(',')
      : required(obj, key, asString);
    expect(read).toBe(expected);
  });

  it("the chat's lenient readers take them out of what people read only", () => {
    expect([visibleTextForm(`${rlo}hola`), textForm(`${rlo}hola`)]).toEqual(['hola', `${rlo}hola`]);
  });
});

describe('ISO-8601 dates (TZ America/Caracas)', () => {
  // Caracas is four hours behind UTC, so local midnight is 04:00Z. With +0530, 10:30 becomes
  // 05:00Z, and a fraction of .123456 is cut to 123 milliseconds.
  it.each([
    ['date only is local midnight of that day', '2024-05-01', '2024-05-01T04:00:00.000Z'],
    ['no offset is local wall time', '2024-05-01T10:30:00', '2024-05-01T14:30:00.000Z'],
    ['Z', '2024-05-01T10:30:00Z', '2024-05-01T10:30:00.000Z'],
    ['an offset', '2024-05-01T10:30:00.123456-04:00', '2024-05-01T14:30:00.123Z'],
    ['a compact offset', '2024-05-01T10:30+0530', '2024-05-01T05:00:00.000Z'],
  ])('%s', (_l, text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it('a date-only text keeps its calendar day in Caracas', () => {
    const d = parseIsoDateTime('2024-05-01')!;
    // These getters answer in local time; read as UTC midnight, the same text would give 30 April
    // here.
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate()]).toEqual([2024, 5, 1]);
  });

  // 30 February and month 13 match the pattern and are turned down by the range checks, as is hour
  // 25. The other texts do not match the pattern at all.
  it.each(['2024-02-30', '2024-13-01', '01/05/2024', '2024-05-01T25:00', '', 'mañana'])(
    '"%s" is not a date',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});

describe('shared list and number readers', () => {
  // Elements that are not objects, including null and a nested list, are skipped without an error,
  // but a value that is not a list at all fails.
  it.each<[string, Record<string, unknown>, unknown[] | 'fails']>([
    ['absent', {}, []],
    ['null', { k: null }, []],
    ['objects only, in order', { k: [{ n: 1 }, 2, 'x', null, [], { n: 2 }] }, [1, 2]],
    ['not a list', { k: { n: 1 } }, 'fails'],
    ['a text', { k: 'x' }, 'fails'],
  ])('an object list: %s', (_l, obj, expected) => {
    const run = () =>
      optionalObjectList(obj, 'k', (o) => required(o as Record<string, unknown>, 'n', asInteger));
    if (expected === 'fails') expect(run).toThrow(JsonReadError);
    else expect(run()).toEqual(expected);
  });

  // Truncation goes towards zero, so -3.7 gives -3. JSON.parse cannot hold 2^53 + 1 and yields
  // 2^53, which is already past the largest safe integer, so it is refused rather than returned
  // altered.
  it.each<[string, unknown, number | 'fails']>([
    ['3.7', 3.7, 3],
    ['-3.7', -3.7, -3],
    ['12', 12, 12],
    ['1.9', 1.9, 1],
    ['2^53 − 1', 2 ** 53 - 1, 2 ** 53 - 1],
    ['−(2^53 − 1)', -(2 ** 53 - 1), -(2 ** 53 - 1)],
    ['2^53 + 1', JSON.parse('9007199254740993'), 'fails'],
    ['2^53 + 1.5 truncated is still beyond', 2 ** 53 + 0.5, 'fails'],
    ['1e308', 1e308, 'fails'],
    ['−1e308', -1e308, 'fails'],
    ['the text "12"', '12', 'fails'],
    ['the text "3"', '3', 'fails'],
    ['true', true, 'fails'],
  ])('a 64-bit integer from %s', (_l, v, expected) => {
    if (expected === 'fails') {
      expect(() => asTruncatedInteger(v, 'k')).toThrow(JsonReadError);
      // The default of 0 covers an absent or null key; it does not rescue a value that is present
      // but unreadable.
      expect(() => optional({ k: v }, 'k', asTruncatedInteger, 0)).toThrow(JsonReadError);
      // The lenient reader meets the same bad values with its fallback, here 7.
      expect(lenientInteger(v, 7)).toBe(7);
    } else {
      expect(asTruncatedInteger(v, 'k')).toBe(expected);
      expect(lenientInteger(v)).toBe(expected);
    }
  });

  it.each<[string, unknown]>([
    ['−0', -0],
    ['−0.5', -0.5],
  ])('%s reads as a plain 0', (_l, v) => {
    // Truncating -0.5 gives -0, which === cannot tell from 0, so Object.is is used. The unused
    // fallback of 9 below shows that these inputs count as readable.
    expect(Object.is(asTruncatedInteger(v, 'k'), 0)).toBe(true);
    expect(Object.is(lenientInteger(v, 9), 0)).toBe(true);
  });

  // Unlike the truncating reader, this one refuses 1.9. The first two rows sit on either side of
  // the safe limit.
  it.each<[unknown, number | 'fails']>([
    [2 ** 53 - 1, 2 ** 53 - 1],
    [2 ** 53, 'fails'],
    [1e308, 'fails'],
    [1.9, 'fails'],
  ])('a whole integer from %j', (v, expected) => {
    if (expected === 'fails') expect(() => asInteger(v, 'k')).toThrow(JsonReadError);
    else expect(asInteger(v, 'k')).toBe(expected);
  });

  // Null and undefined become empty text rather than the words "null" or "undefined", and an
  // object becomes its JSON.
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['a', 'a'],
    [7, '7'],
    [7.5, '7.5'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
  ])('the text form of %j is %j', (v, expected) => {
    expect(textForm(v)).toBe(expected);
  });

  it('an optional object: absent or null is none, another value fails', () => {
    expect(optionalObject({ k: null }, 'k', (o) => o)).toBeNull();
    expect(optionalObject({ k: { a: 1 } }, 'k', (o) => o.a)).toBe(1);
    // A text is present but not an object, so it must throw instead of passing for a missing one.
    expect(() => optionalObject({ k: 'x' }, 'k', (o) => o)).toThrow(JsonReadError);
  });
});
