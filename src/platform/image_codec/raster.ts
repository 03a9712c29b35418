/** Raw RGBA pixels, 8 bits per channel, rows top to bottom. */
export interface Raster {
  readonly pixels: Uint8Array;
  readonly width: number;
  readonly height: number;
}

export interface Tamano {
  readonly width: number;
  readonly height: number;
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/** The size with the longest side at most `ladoMax`; a smaller image keeps its size. */
export function escalar(width: number, height: number, ladoMax: number): Tamano {
  const m = Math.max(width, height);
  if (m <= ladoMax || m === 0) return { width, height };
  return {
    width: clamp(roundHalfAway((width * ladoMax) / m), 1, ladoMax),
    height: clamp(roundHalfAway((ladoMax / m) * height), 1, ladoMax),
  };
}

/** Half of each side, rounded, never below 1 nor above the side. */
export function mitad(width: number, height: number): Tamano {
  return {
    width: clamp(roundHalfAway(width / 2), 1, width),
    height: clamp(roundHalfAway(height / 2), 1, height),
  };
}
