/*
 * Checks the suffix for whole figures, for figures with a decimal comma and inside a real message,
 * `kpiShareOfTotal`. In "12,50" the fraction decides, read as 50; in "12,0" the zero fraction is
 * skipped and the 12 before it gives "'si".
 */
import { describe, expect, it } from 'vitest';
import { homeTr } from './gen/home/tr';
import { trPossessiveAfter } from './tr_number_suffix';

describe('the Turkish suffix after a figure follows the figure read aloud', () => {
  it.each([
    ['0', "'ı"],
    ['1', "'i"],
    ['2', "'si"],
    ['3', "'ü"],
    ['4', "'ü"],
    ['6', "'sı"],
    ['9', "'u"],
    ['10', "'u"],
    ['20', "'si"],
    ['40', "'ı"],
    ['70', "'i"],
    ['100', "'ü"],
    ['500', "'ü"],
    ['1000', "'i"],
    ['12,5', "'i"],
    ['12,50', "'si"],
    ['12,0', "'si"],
  ])('%s takes %s', (figure, suffix) => {
    expect(trPossessiveAfter(figure)).toBe(suffix);
  });

  it.each([
    ['10', "toplamın %10'u"],
    ['20', "toplamın %20'si"],
    ['33', "toplamın %33'ü"],
  ])('the share of the total, %s', (p, text) => {
    expect(homeTr.kpiShareOfTotal(p)).toBe(text);
  });
});
