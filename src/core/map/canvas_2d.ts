/**
 * A drawing surface for a map image of `width` × `height` pixels: an offscreen canvas where the
 * browser has one, else a detached canvas element; null where neither exists (no DOM).
 */
export function canvas2d(
  width: number,
  height: number,
): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height).getContext('2d');
  if (typeof document === 'undefined') return null;
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c.getContext('2d');
}
