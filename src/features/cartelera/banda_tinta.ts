// The colours of a rank's band and the ink that reads on it. Colours are 32-bit ARGB numbers
// (0xFF3F51B5), as the band colours are written by the company's administrators.

export type ColorArgb = number;

export const blanco: ColorArgb = 0xffffffff;
export const casiNegro: ColorArgb = 0xff111111;

const hexEstricto = /^[0-9a-f]+$/i;

/**
 * A band colour from its text: six digits (opaque) or eight (alpha first), with or without a "#".
 * Anything else is none, and the caller falls back to the theme's colour.
 */
export function colorDeBanda(texto: string | null | undefined): ColorArgb | null {
  if (texto === null || texto === undefined) return null;
  const digitos = texto.trim().replace('#', '');
  if ((digitos.length !== 6 && digitos.length !== 8) || !hexEstricto.test(digitos)) return null;
  const valor = Number.parseInt(digitos, 16);
  return digitos.length === 6 ? (0xff000000 | valor) >>> 0 : valor >>> 0;
}

const canales = (c: ColorArgb): [number, number, number] => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];

function lineal(byte: number): number {
  const c = Math.min(1, Math.max(0, byte / 255));
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2.0 relative luminance. */
export function luminanciaRelativa(color: ColorArgb): number {
  const [r, g, b] = canales(color).map(lineal) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function razonDeContraste(a: ColorArgb, b: ColorArgb): number {
  const la = luminanciaRelativa(a);
  const lb = luminanciaRelativa(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** White or near-black, whichever contrasts more with the background; white on a tie. */
export function tintaSobre(fondo: ColorArgb): ColorArgb {
  return razonDeContraste(blanco, fondo) >= razonDeContraste(casiNegro, fondo) ? blanco : casiNegro;
}

const redondeoLejosDeCero = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** A softer ink for secondary text: the ink blended with 28 % of the background. */
export function tintaSecundariaSobre(fondo: ColorArgb): ColorArgb {
  const tinta = canales(tintaSobre(fondo));
  const base = canales(fondo);
  const mezcla = tinta.map((t, i) => {
    const v = redondeoLejosDeCero(((t / 255) * 0.72 + ((base[i] ?? 0) / 255) * 0.28) * 255);
    return Math.min(255, Math.max(0, v));
  }) as [number, number, number];
  return (0xff000000 | (mezcla[0] << 16) | (mezcla[1] << 8) | mezcla[2]) >>> 0;
}

/** The colour in CSS: "#rrggbb" when opaque, else rgba(). */
export function cssDeColor(color: ColorArgb): string {
  const [r, g, b] = canales(color);
  const alfa = (color >>> 24) & 0xff;
  if (alfa === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((alfa / 255).toFixed(3))})`;
}
