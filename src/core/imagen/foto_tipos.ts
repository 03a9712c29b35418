export { escalar, mitad } from '../../platform/image_codec/raster';
export type { Raster, Tamano } from '../../platform/image_codec/raster';

/** The compressed photo sent to the server. */
export interface FotoComprimida {
  readonly bytes: Uint8Array;
  readonly mime: 'image/jpeg';
}

/** What the background decoder is asked. */
export interface PeticionDecodificar {
  readonly bytes: Uint8Array;
  readonly ladoMax: number;
}

/** What the background encoder is asked. */
export interface Peticion {
  readonly pixels: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly objetivoBytes: number;
}

export interface Jpeg {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}
