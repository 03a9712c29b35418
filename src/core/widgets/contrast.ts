function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of a "#rrggbb" colour. */
export function relativeLuminance(hex: string): number {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex.trim());
  if (!m) throw new RangeError(`Color no válido: ${hex}`);
  const [r, g, b] = [1, 2, 3].map((i) => channel(Number.parseInt(m[i] ?? '0', 16))) as [
    number,
    number,
    number,
  ];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The text colour when it reads well enough on the background (4.5:1), else black or white. */
export function readableTextColor(text: string, background: string): string {
  if (contrastRatio(text, background) >= 4.5) return text;
  return relativeLuminance(background) > 0.179 ? '#000000' : '#ffffff';
}

/**
 * The same hue darkened in small steps until it reads on the background (4.5:1, with a margin); a
 * colour that already reads is kept. For coloured text whose colour carries a meaning (a trend).
 */
export function legibleShade(color: string, background: string, ratio = 4.6): string {
  // Rows of long lists ask for it with the theme's few colours: each answer is kept.
  const key = `${color}|${background}|${ratio}`;
  let shade = shades.get(key);
  if (shade === undefined) {
    if (shades.size >= 256) shades.clear();
    shade = darkenedUntilLegible(color, background, ratio);
    shades.set(key, shade);
  }
  return shade;
}

const shades = new Map<string, string>();

function darkenedUntilLegible(color: string, background: string, ratio: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (!m) throw new RangeError(`Color no válido: ${color}`);
  const rgb = [1, 2, 3].map((i) => Number.parseInt(m[i] ?? '0', 16));
  for (let f = 1; f > 0; f -= 0.02) {
    const hex = `#${rgb
      .map((c) =>
        Math.round(c * f)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    if (contrastRatio(hex, background) >= ratio) return hex;
  }
  return '#000000';
}
