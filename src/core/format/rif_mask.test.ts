/*
 * Pins the text shapes that the RIF and phone masks, the customer code and the order number give
 * for typed or numeric input. The functions are pure, so each row stands alone as input and exact
 * output.
 */
import { describe, expect, it } from 'vitest';
import { formatoNumeroPedido } from './numero_pedido';
import { codClienteFromRif, maskPhone, maskRif } from './rif_mask';

describe('maskRif', () => {
  it.each([
    ['j12345678-9', 'J-12345678-9'],
    ['V1234', 'V-1234'],
    ['J-1234-5678-90', 'J-12345678-9'],
    ['V', 'V'],
    ['', ''],
    ['123456789', '-12345678-9'],
    ['R123', '-123'],
    ['J-12345678', 'J-12345678'],
    ['e 1a2b3', 'E-123'],
    ['J-12345678-9', 'J-12345678-9'],
  ])('%j → %j', (typed, shaped) => {
    // A first letter outside JVGCPE is dropped but the hyphen stays: "R123" gives "-123". Digits
    // past the ninth are cut, so "J-1234-5678-90" keeps 123456789 and becomes "J-12345678-9".
    expect(maskRif(typed)).toBe(shaped);
  });
});

describe('maskPhone', () => {
  it.each([
    ['0414 123 45 67', '0414-1234567'],
    ['+58 4141234567', '5841-4123456'],
    ['0414', '0414'],
    ['04141', '0414-1'],
    ['', ''],
    ['abc', ''],
  ])('%j → %j', (typed, shaped) => {
    expect(maskPhone(typed)).toBe(shaped);
  });
});

describe('derived forms', () => {
  it.each([
    ['j-12345678-9', 'J123456789'],
    ['r 1.2/3', 'R123'],
  ])('codClienteFromRif(%j) is %j', (rif, code) => {
    expect(codClienteFromRif(rif)).toBe(code);
  });

  it.each([
    [42, '00000042'],
    [123456789, '123456789'],
    [0, '00000000'],
    [12345678n, '12345678'],
    [9007199254740993n, '9007199254740993'],
    [2 ** 53 + 1, '9007199254740992'],
    [1e21, '1000000000000000000000'],
    [4.2, '00000004'],
    [-7, '-00000007'],
    [Number.NaN, 'NaN'],
  ])('formatoNumeroPedido(%s) is %j and never throws', (n, shown) => {
    // 2 ** 53 + 1 is already rounded to 9007199254740992 as a double before the call; only the
    // bigint row can keep the final 3.
    expect(formatoNumeroPedido(n)).toBe(shown);
  });

  it('a number as large as 1e308 keeps every digit, without an exponent', () => {
    const shown = formatoNumeroPedido(1e308);
    expect(shown).toMatch(/^1\d{308}$/);
  });
});
