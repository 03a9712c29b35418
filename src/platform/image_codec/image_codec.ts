import type { Raster } from './raster';

/** The platform's image codec: decodes straight to the size that fits `ladoMax`, or answers null. */
export interface ImageCodec {
  decodificar(bytes: Uint8Array, ladoMax: number): Promise<Raster | null>;
}
