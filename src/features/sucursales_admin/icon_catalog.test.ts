/*
 * Pins down how the category screens read the free text of an icon name, a colour and an image
 * address, through tables of input and expected result. Input that does not qualify gives the
 * fallback icon or null instead of an exception.
 */
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import Store from '@mui/icons-material/Store';
import Business from '@mui/icons-material/Business';
import { describe, expect, it } from 'vitest';
import { iconForName, kIconNames, kIconNamesHint, parseHexColor, safeImageUrl } from './icon_catalog';

describe('the category icon catalogue', () => {
  // Names match exactly: unlike colours and addresses, they are neither trimmed nor matched
  // without regard to case.
  it.each<[string | null | undefined, unknown]>([
    ['store', Store],
    ['business', Business],
    ['Store', CategoryOutlined],
    [' store', CategoryOutlined],
    ['store ', CategoryOutlined],
    ['warehouse', CategoryOutlined],
    ['', CategoryOutlined],
    [null, CategoryOutlined],
    [undefined, CategoryOutlined],
  ])('%j names %o', (name, icon) => {
    expect(iconForName(name)).toBe(icon);
  });

  // The hint depends on the order of the names, so moving one of the first six changes the form's
  // help text.
  it('holds 18 distinct names, each with an icon of its own, and hints the first six', () => {
    expect(new Set(kIconNames).size).toBe(18);
    expect(kIconNames.every((n) => iconForName(n) !== CategoryOutlined)).toBe(true);
    expect(kIconNamesHint).toBe(
      'store, shopping_cart, restaurant, local_cafe, local_pharmacy, local_gas_station',
    );
  });
});

describe('parseHexColor', () => {
  // Outer spaces go, a missing # is added and letters become capitals; exactly six hex digits must
  // remain, so the short and the eight-digit forms give null.
  it.each<[string | null | undefined, string | null]>([
    ['#7B1FA2', '#7B1FA2'],
    ['7b1fa2', '#7B1FA2'],
    ['  #7B1FA2 ', '#7B1FA2'],
    [' 7b1fa2\t', '#7B1FA2'],
    ['#000000', '#000000'],
    ['#FFF', null],
    ['#7B1FA2FF', null],
    ['7B1FA', null],
    ['##7B1FA2', null],
    ['#7B1FAG', null],
    ['purple', null],
    ['# 7B1FA2', null],
    ['', null],
    [null, null],
  ])('%j reads as %j', (text, colour) => {
    expect(parseHexColor(text)).toBe(colour);
  });
});

describe('safeImageUrl', () => {
  // Only complete http and https addresses come back, trimmed and with the scheme in lower case;
  // relative ones and other schemes give null.
  it.each<[string | null, string | null]>([
    ['https://cdn.zelvo.test/iconos/camion.png', 'https://cdn.zelvo.test/iconos/camion.png'],
    [' http://127.0.0.1:8080/a.png ', 'http://127.0.0.1:8080/a.png'],
    ['HTTPS://cdn.zelvo.test/x.png', 'https://cdn.zelvo.test/x.png'],
    ['javascript:alert(1)', null],
    ['  JavaScript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
    ['file:///etc/passwd', null],
    ['/iconos/camion.png', null],
    ['//cdn.zelvo.test/x.png', null],
    ['camion', null],
    ['', null],
    [null, null],
  ])('%j loads %j', (text, url) => {
    expect(safeImageUrl(text)).toBe(url);
  });
});
