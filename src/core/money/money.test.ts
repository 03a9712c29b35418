/*
 * Checks Money from input to output: amounts read from JSON and from typed text, the JSON number
 * they go out as, and their localized text. Expected values are bigint cents, so no comparison
 * suffers from floating-point error. Reading from the wire rounds to the cent, while typed text
 * with more than two decimals is refused. The round-trip tests tie both directions together within
 * the range a double carries exactly.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json';
import { AmountFormatError, Money } from './money';

interface WireCase {
  readonly name: string;
  readonly wire: unknown;
  /**
   * Null stands for a refused value.
   */
  readonly centavos: bigint | null;
}

/**
 * The longest integer part the text reader accepts; a leading 1 in front of it makes the 17 digits
 * that are refused.
 */
const SIXTEEN = '9999999999999999';

describe('Money.tryFromWire', () => {
  // Text is judged on its third decimal alone: "12.3449" keeps 1234 because that digit is 4, and
  // "0.0099" becomes 1 because it is 9. JSON fractions are rounded by toFixed(2) first and reach
  // the same reader with two decimals.
  it.each<WireCase>([
    { name: 'text, third decimal 5 rounds up', wire: '12.345', centavos: 1235n },
    { name: 'text, third decimal 4 stays', wire: '12.344', centavos: 1234n },
    { name: 'negative text rounds away from zero', wire: '-12.345', centavos: -1235n },
    { name: 'only the third decimal counts', wire: '12.3449', centavos: 1234n },
    { name: '0.0049 is no cent', wire: '0.0049', centavos: 0n },
    { name: '0.0099 is one cent', wire: '0.0099', centavos: 1n },
    { name: 'half a cent below zero is -1', wire: '-0.005', centavos: -1n },
    { name: 'one fraction digit is tens of cents', wire: '2.5', centavos: 250n },
    { name: 'a plus sign changes nothing', wire: '+3', centavos: 300n },
    { name: 'text is trimmed', wire: ' 7.5 ', centavos: 750n },
    { name: 'JSON integer counts units', wire: 12, centavos: 1200n },
    { name: 'JSON 0.1 is ten cents, not 0.1000000000000000055…', wire: 0.1, centavos: 10n },
    { name: 'JSON 12.345 is rounded from its exact double', wire: 12.345, centavos: 1235n },
    { name: 'JSON negative fraction', wire: -0.05, centavos: -5n },
    // Its shortest text "1.005" would round up; the double itself lies just below the half cent.
    { name: 'JSON 1.005 is read from its exact double, not its shortest text', wire: 1.005, centavos: 100n },
    { name: 'a JSON integer of 16 digits is read', wire: 1e15, centavos: 100000000000000000n },
    { name: 'a JSON integer of 17 digits is refused, as its text would be', wire: 1e16, centavos: null },
    { name: 'a negative JSON integer of 17 digits too', wire: -1e16, centavos: null },
    { name: 'a JSON integer past any digit count', wire: 1e21, centavos: null },
    { name: '16 integer digits are read exactly', wire: `${SIXTEEN}.99`, centavos: 999999999999999999n },
    { name: '17 integer digits are refused', wire: `1${SIXTEEN}`, centavos: null },
    { name: 'a comma', wire: '1,5', centavos: null },
    { name: 'an exponent', wire: '1e3', centavos: null },
    { name: 'a trailing point', wire: '3.', centavos: null },
    { name: 'inner spaces', wire: '1 000', centavos: null },
    { name: 'empty text', wire: '', centavos: null },
    { name: 'NaN', wire: Number.NaN, centavos: null },
    { name: 'infinity', wire: Number.POSITIVE_INFINITY, centavos: null },
    { name: 'a boolean', wire: true, centavos: null },
    { name: 'a list', wire: [1], centavos: null },
    { name: 'absent', wire: undefined, centavos: null },
  ])('$name', ({ wire, centavos }) => {
    // `??` replaces only null and undefined, so a valid 0n is still told apart from a refusal.
    expect(Money.tryFromWire(wire)?.centavos ?? null).toBe(centavos);
  });

  it.each<[unknown, string]>([
    [undefined, 'Importe no convertible a centavos: null'],
    [null, 'Importe no convertible a centavos: null'],
    ['abc', 'Importe no convertible a centavos: abc'],
  ])('fromWire of %j raises a read error naming the value', (wire, message) => {
    // Wrapped in a function because toThrow has to make the call itself; each expectation below
    // runs it again.
    const read = () => Money.fromWire(wire);
    expect(read).toThrow(AmountFormatError);
    // The subclass relation matters: code that handles JsonReadError handles an unreadable amount
    // as well.
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(message);
  });
});

describe('Money.tryParseEntrada', () => {
  // Commas become points before the check, so "1.234,56" turns into "1.234.56" and fails. "0,00"
  // is well formed but is refused for not being above zero, and the 17-digit text passes the
  // pattern but not the digit limit.
  it.each<[string, bigint | null]>([
    ['12,5', 1250n],
    ['12.50', 1250n],
    [' 3 ', 300n],
    ['0,01', 1n],
    ['12.345', null],
    ['-5', null],
    ['0', null],
    ['0,00', null],
    ['1.234,56', null],
    ['', null],
    ['   ', null],
    [`1${SIXTEEN}`, null],
  ])('%j → %s', (typed, centavos) => {
    expect(Money.tryParseEntrada(typed)?.centavos ?? null).toBe(centavos);
  });
});

describe('the largest typed amount', () => {
  // Compares the written texts, so it suits only amounts whose last cent digit is not zero: 100
  // cents would be 1.00 on one side and 1 on the other.
  const exacto = (m: Money) => JSON.stringify({ p: m.toWire() }) === `{"p":${m.toDecimalString()}}`;

  it.each<bigint>([
    999_999_999_999_999n,
    999_999_999_999_998n,
    123_456_789_012_345n,
    100_000_000_000_001n,
    1n,
  ])('%s cents go out as a JSON number with the same cents', (centavos) => {
    const m = new Money(centavos);
    // Keeps the table honest: each amount listed must lie within the declared maximum.
    expect(m.compareTo(Money.maximoExactoEnWire)).toBeLessThanOrEqual(0);
    expect(exacto(m)).toBe(true);
  });

  it('one digit more is no longer carried exactly', () => {
    // Near 10^14 neighbouring doubles are 1/64 apart, wider than a cent, so the last digit cannot
    // survive.
    expect(exacto(new Money(9_999_999_999_999_999n))).toBe(false);
  });
});

describe('Money text and wire forms', () => {
  it.each<[bigint, string, number]>([
    [5n, '0.05', 0.05],
    [-5n, '-0.05', -0.05],
    [-123456n, '-1234.56', -1234.56],
    [100n, '1.00', 1],
    [700n, '7.00', 7],
    [1250n, '12.50', 12.5],
  ])('%s cents: %s, JSON %s', (centavos, decimal, wire) => {
    const m = new Money(centavos);
    expect(m.toDecimalString()).toBe(decimal);
    expect(m.toWire()).toBe(wire);
    // The body is built from the number, not the decimal text, because JSON drops trailing zeros:
    // 12.50 is written 12.5.
    expect(JSON.stringify({ monto: m.toWire() })).toBe(`{"monto":${wire}}`);
  });

  it('reads back its own wire form', () => {
    // 1001 cents leave as 10.01, and toFixed(2) on the way back restores "10.01" even though the
    // double is only close to it.
    for (const c of [1n, 99n, 1001n, -1234567n, 99999999999999n]) {
      expect(Money.fromWire(new Money(c).toWire()).centavos).toBe(c);
    }
  });

  it('compares, adds and prints by cents', () => {
    const a = new Money(1250n);
    expect(a.equals(new Money(1250n))).toBe(true);
    expect(a.equals(new Money(1251n))).toBe(false);
    expect(a.compareTo(new Money(1251n))).toBe(-1);
    expect(a.sumar(new Money(-250n)).centavos).toBe(1000n);
    // Subtraction builds a new Money, so this compares contents; toBe would fail against the
    // shared zero.
    expect(a.restar(a)).toEqual(Money.zero);
    expect(String(a)).toBe('Money(1250c)');
  });
});

describe('Money.format', () => {
  // The no-break space is written as an escape because it looks just like an ordinary space.
  it.each<{ centavos: bigint; locale: string; simbolo?: string; text: string }>([
    { centavos: 123456n, locale: 'es_VE', text: '$\u00a01.234,56' },
    { centavos: -5n, locale: 'es_VE', text: '-$\u00a00,05' },
    { centavos: 0n, locale: 'es_VE', text: '$\u00a00,00' },
    { centavos: 150000n, locale: 'es_VE', simbolo: 'Bs', text: 'Bs\u00a01.500,00' },
    { centavos: 123456n, locale: 'en', text: '$\u00a01,234.56' },
    { centavos: 123456n, locale: 'tr_TR', text: '$\u00a01.234,56' },
    // Beyond Number's exact range every digit is kept.
    { centavos: 999999999999999999n, locale: 'en', text: '$\u00a09,999,999,999,999,999.99' },
  ])('$centavos in $locale → $text', ({ centavos, locale, simbolo, text }) => {
    expect(new Money(centavos).format(locale, simbolo ? { simbolo } : {})).toBe(text);
  });

  it('writes Arabic amounts in Latin digits as one isolated left-to-right run', () => {
    // The minus sign must fall inside the isolating marks, or it could be moved away from its
    // figure in Arabic text.
    expect(new Money(-123456n).format('ar_SY')).toBe('\u2066-$\u00a01,234.56\u2069');
  });
});
