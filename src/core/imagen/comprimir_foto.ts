import { imageCodecProvider } from '../../platform/image_codec';
import type { ImageCodec } from '../../platform/image_codec';
import { read, service } from '../../state';
import type { EjecutorFoto } from './foto_worker_client';
import { ejecutorFotoProvider } from './foto_worker_client';
import type { FotoComprimida, Raster } from './foto_tipos';

export interface LimitesFoto {
  /** Longest side in pixels. */
  readonly ladoMax?: number;
  /** Size the encoder aims at. */
  readonly objetivoBytes?: number;
  /** Largest size accepted. */
  readonly maximoBytes?: number;
}

export interface DependenciasFoto {
  readonly codec: ImageCodec;
  readonly ejecutar: EjecutorFoto;
}

async function decodificar(
  bytes: Uint8Array,
  ladoMax: number,
  deps: DependenciasFoto,
): Promise<Raster | null> {
  const porSistema = await deps.codec.decodificar(bytes, ladoMax).catch(() => null);
  if (porSistema) return porSistema;
  const respuesta = await deps.ejecutar({ tipo: 'decodificar', peticion: { bytes, ladoMax } });
  if (respuesta.tipo === 'error') console.warn(`No se pudo decodificar la foto: ${respuesta.mensaje}`);
  return respuesta.tipo === 'raster' ? respuesta.raster : null;
}

/**
 * A photo to one JPEG of at most `ladoMax` px on its longest side, aiming at `objetivoBytes` and never
 * over `maximoBytes`. Null, never a failure, when the photo cannot be read or will not fit.
 */
export async function comprimirFotoComercio(
  bytes: Uint8Array,
  limites: LimitesFoto,
  deps: DependenciasFoto,
): Promise<FotoComprimida | null> {
  const { ladoMax = 1600, objetivoBytes = 512_000, maximoBytes = 2_097_152 } = limites;
  try {
    const raster = await decodificar(bytes, ladoMax, deps);
    if (!raster) return null;
    const respuesta = await deps.ejecutar({
      tipo: 'codificar',
      peticion: { pixels: raster.pixels, width: raster.width, height: raster.height, objetivoBytes },
    });
    if (respuesta.tipo !== 'jpeg') {
      if (respuesta.tipo === 'error') console.warn(`No se pudo codificar la foto: ${respuesta.mensaje}`);
      return null;
    }
    const jpeg = respuesta.jpeg.bytes;
    if (jpeg.length === 0 || jpeg.length > maximoBytes) return null;
    return { bytes: jpeg, mime: 'image/jpeg' };
  } catch (e) {
    console.warn(`No se pudo comprimir la foto: ${String(e)}`);
    return null;
  }
}

export type CompresorFoto = (bytes: Uint8Array) => Promise<FotoComprimida | null>;

/** `comprimirFotoComercio` with its default limits, for the screens that attach photos. */
export const compresorFotoProvider = service<CompresorFoto>('compresorFotoProvider', (store) => {
  return (bytes) =>
    comprimirFotoComercio(
      bytes,
      {},
      { codec: read(store, imageCodecProvider), ejecutar: read(store, ejecutorFotoProvider) },
    );
});
