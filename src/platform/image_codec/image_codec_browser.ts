import { escalar } from './raster';
import type { Raster } from './raster';
import type { ImageCodec } from './image_codec';
import { leerTamanoImagen } from './image_header';

/**
 * createImageBitmap decodes straight to the target size, so a camera photo is never held at full
 * size. It applies the EXIF orientation, which the header reader accounts for. Formats whose header
 * is not read here are probed with one full-size decode first.
 */
export class BrowserImageCodec implements ImageCodec {
  async decodificar(bytes: Uint8Array, ladoMax: number): Promise<Raster | null> {
    if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return null;
    let bitmap: ImageBitmap | null = null;
    try {
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
      let size = leerTamanoImagen(bytes);
      if (!size || size.width <= 0 || size.height <= 0) {
        const probe = await createImageBitmap(blob);
        size = { width: probe.width, height: probe.height };
        probe.close();
      }
      const target = escalar(size.width, size.height, ladoMax);
      bitmap = await createImageBitmap(blob, {
        resizeWidth: target.width,
        resizeHeight: target.height,
        resizeQuality: 'high',
        imageOrientation: 'from-image',
      });
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.drawImage(bitmap, 0, 0);
      const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      return { pixels: new Uint8Array(data.data.buffer), width: data.width, height: data.height };
    } catch {
      return null;
    } finally {
      bitmap?.close();
    }
  }
}
