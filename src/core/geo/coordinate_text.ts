/**
 * A coordinate as the location boxes show it: the shortest text that reads back as the same number,
 * always with a decimal point, so ten shows as "10.0" and not as a whole number.
 */
export function coordinateText(n: number): string {
  const s = String(n);
  if (!Number.isFinite(n) || s.includes('.')) return s;
  const e = s.indexOf('e');
  return e < 0 ? `${s}.0` : `${s.slice(0, e)}.0${s.slice(e)}`;
}

// Optional sign, digits with a point as the decimal separator, optional exponent. `Number()` alone
// would take "", "0x10" and "Infinity", and a comma must not read as a separator.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The number typed in a location box (blanks around it ignored), or null when it does not read. */
export function parseCoordinate(text: string): number | null {
  const s = text.trim();
  if (!DECIMAL.test(s)) return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}
