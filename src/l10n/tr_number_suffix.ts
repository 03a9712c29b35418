// Turkish writes a case or possessive suffix after a figure as it would after the figure read aloud:
// "%10'u" (on → onu), "%20'si" (yirmi → yirmisi), "%3'ü" (üç → üçü). The spoken word that ends a
// figure is its last non-zero digit's word, or the word of its round tens, hundreds, thousands…

// Third-person possessive after each final word ("toplamın %10'u": the total's ten per cent).
const units = ['', "'i", "'si", "'ü", "'ü", "'i", "'sı", "'si", "'i", "'u"] as const;
const tens = ['', "'u", "'si", "'u", "'ı", "'si", "'ı", "'i", "'i", "'ı"] as const;
const hundred = "'ü";
const thousand = "'i";
const million = "'u";
const billion = "'ı";
const zero = "'ı";

/**
 * The possessive suffix, with its apostrophe, that follows a figure written in plain digits with an
 * optional fraction: "10" → "'u", "20" → "'si", "12,5" → "'i" (on iki virgül beş), "12,0" → "'si".
 * A text without digits takes the suffix of zero.
 */
export function trPossessiveAfter(figure: string): string {
  const groups = figure.match(/\d+/g);
  if (!groups) return zero;
  // After a decimal separator the fraction is read as a whole number ("12,50": on iki virgül elli).
  const last = groups.at(-1) ?? '0';
  const digits = last.replace(/^0+(?=\d)/, '');
  const n = digits.length > 15 ? Number(digits.slice(-15)) : Number(digits);
  if (n === 0) return groups.length > 1 ? trPossessiveAfter(groups.slice(0, -1).join('')) : zero;
  if (n % 10 !== 0) return units[n % 10] ?? zero;
  if (n % 100 !== 0) return tens[(n / 10) % 10] ?? zero;
  if (n % 1000 !== 0) return hundred;
  if (n % 1_000_000 !== 0) return thousand;
  if (n % 1_000_000_000 !== 0) return million;
  return billion;
}
