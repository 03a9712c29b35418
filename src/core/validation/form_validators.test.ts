/*
 * Tables of accepted and rejected input for the credit parsers and the form validators. Null has
 * opposite meanings in the two: a parser answers it for text it refuses, a validator for a value
 * it accepts.
 */
import { describe, expect, it } from 'vitest';
import {
  parseDiasCredito,
  parseLimiteCredito,
  validateDiasCreditoOptional,
  validateDiasCreditoRequerido,
  validateEmailOptional,
  validateLimiteCreditoOptional,
  validatePhoneOptional,
  validateRequired,
  validateRifOptional,
} from './form_validators';

describe('parsers', () => {
  // The whole trimmed text must match: ten digits before the point pass and eleven fail, as do
  // three decimals or a point without digits on both sides.
  it.each([
    [' 1500.50 ', 1500.5],
    ['0', 0],
    ['9999999999.99', 9999999999.99],
    ['1500.555', null],
    ['1,500', null],
    ['-5', null],
    ['.5', null],
    ['5.', null],
    ['12345678901', null],
    ['', null],
    ['   ', null],
  ])('parseLimiteCredito(%j) is %s', (text, value) => {
    expect(parseLimiteCredito(text)).toBe(value);
  });

  // '366' has the right shape and fails on the range, while '1000' already fails on its four
  // digits. '030' is read in base ten, giving 30.
  it.each([
    ['365', 365],
    ['0', 0],
    ['030', 30],
    [' 7 ', 7],
    ['366', null],
    ['1000', null],
    ['-1', null],
    ['1.5', null],
    ['', null],
  ])('parseDiasCredito(%j) is %s', (text, value) => {
    expect(parseDiasCredito(text)).toBe(value);
  });
});

type Validator = (value: string | null, message: string) => string | null;
const msg = 'inválido';

describe('validators', () => {
  // Blank is accepted by the optional validators and refused by validateRequired alone. A phone is
  // a digit and 6 to 19 more characters after an optional plus, so '1234567' just passes while
  // '123456' and 21 ones fail.
  it.each<[string, Validator, (string | null)[], (string | null)[]]>([
    ['validateRequired', validateRequired, ['x', ' a '], [null, '', '   ']],
    [
      'validateEmailOptional',
      validateEmailOptional,
      ['', null, ' ana@zelvo.app ', 'a@b.c'],
      ['a@b', 'a b@c.d', 'a@@b.c', '@b.c'],
    ],
    [
      'validatePhoneOptional',
      validatePhoneOptional,
      ['', null, '0414-1234567', '+58 (414) 123.45.67', '1234567'],
      ['12345', '123456', '+', '-4141234567', '0414/1234567', '1'.repeat(21)],
    ],
    [
      'validateRifOptional',
      validateRifOptional,
      ['', null, 'J-12345678-9', 'j123456789', 'R-12345678-9', ' V12345678-9 '],
      ['J-1234567-8', 'X-12345678-9', 'J--12345678-9', 'J-123456789-0'],
    ],
    [
      'validateLimiteCreditoOptional',
      validateLimiteCreditoOptional,
      ['', null, '1500.50', ' 20 '],
      ['1,500', '-5', 'abc'],
    ],
    ['validateDiasCreditoOptional', validateDiasCreditoOptional, ['', null, '0', '365'], ['366', 'x', '-1']],
  ])('%s', (_name, validate, accepted, rejected) => {
    // One row checks many values, so the value is passed as the failure's label.
    for (const v of accepted) expect(validate(v, msg), String(v)).toBeNull();
    for (const v of rejected) expect(validate(v, msg), String(v)).toBe(msg);
  });

  // Here blank is refused, and so is '0': it parses to 0 but a required term must be above zero.
  it.each([
    ['0', msg],
    ['', msg],
    ['abc', msg],
    ['366', msg],
    ['1', null],
    ['365', null],
    [' 030 ', null],
  ])('validateDiasCreditoRequerido(%j) answers %s', (value, answer) => {
    expect(validateDiasCreditoRequerido(value, msg)).toBe(answer);
  });
});
