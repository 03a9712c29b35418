import type { Raster } from './raster';
import type { ImageCodec } from './image_codec';

/** A codec that reads nothing (as in Node), or answers a given raster. */
export class FakeImageCodec implements ImageCodec {
  calls = 0;
  constructor(private readonly answer: Raster | null = null) {}

  async decodificar(): Promise<Raster | null> {
    this.calls += 1;
    return this.answer;
  }
}
