/*
 * Pins which row indices `rangoConFoco` returns as the focused row moves inside, beside and far
 * from the drawn window.
 */
import { describe, expect, it } from 'vitest';
import { rangoConFoco } from './virtual_foco';

describe('the rows a virtual list draws', () => {
  // Rows 10 to 14 in view, two more on each side, 50 in all.
  const range = { startIndex: 10, endIndex: 14, overscan: 2, count: 50, lanes: 1 };
  // Seven gains only itself, as 8 is already drawn; 49 gains no 50, since a count of 50 ends at
  // index 49.
  it.each<[foco: number | null, filas: number[]]>([
    [null, [8, 9, 10, 11, 12, 13, 14, 15, 16]],
    [12, [8, 9, 10, 11, 12, 13, 14, 15, 16]],
    [0, [0, 1, 8, 9, 10, 11, 12, 13, 14, 15, 16]],
    [7, [7, 8, 9, 10, 11, 12, 13, 14, 15, 16]],
    [16, [8, 9, 10, 11, 12, 13, 14, 15, 16, 17]],
    [30, [8, 9, 10, 11, 12, 13, 14, 15, 16, 30, 31]],
    [49, [8, 9, 10, 11, 12, 13, 14, 15, 16, 49]],
  ])('focus on row %s', (foco, filas) => {
    expect(rangoConFoco(range, foco)).toEqual(filas);
  });
});
