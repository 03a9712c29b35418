/*
 * Holds two interchangeable JPEG encoders, one in plain JavaScript and one on the browser's
 * canvas, and picks between them by what the running environment offers. Both take quality from 0
 * to 100.
 */
import jpeg from 'jpeg-js';
import type { CodificadorJpeg } from './jpeg_ladder';

/** Pure-JS baseline encoder: used where no OffscreenCanvas exists (and in Node tests). */
export const codificadorJpegJs: CodificadorJpeg = async (raster, calidad) => {
  const encoded = jpeg.encode({ data: raster.pixels, width: raster.width, height: raster.height }, calidad);
  return new Uint8Array(encoded.data.buffer, encoded.data.byteOffset, encoded.data.byteLength);
};

/** The browser's own encoder through an OffscreenCanvas, much faster on a phone. */
export const codificadorCanvas: CodificadorJpeg = async (raster, calidad) => {
  const canvas = new OffscreenCanvas(raster.width, raster.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Sin contexto 2D para codificar');
  const data = new ImageData(new Uint8ClampedArray(raster.pixels), raster.width, raster.height);
  ctx.putImageData(data, 0, 0);
  // The canvas expects quality from 0 to 1, so 85 is passed as 0.85.
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: calidad / 100 });
  // Browsers answer with PNG when they cannot encode the requested type, so the blob's type must
  // be checked.
  if (blob.type !== 'image/jpeg') throw new Error(`El navegador no codificó JPEG: ${blob.type}`);
  return new Uint8Array(await blob.arrayBuffer());
};

export function codificadorDisponible(): CodificadorJpeg {
  return typeof OffscreenCanvas === 'function' && typeof ImageData === 'function'
    ? codificadorCanvas
    : codificadorJpegJs;
}
