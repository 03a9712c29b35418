import { porDecodificadorGeneral } from './decodificador_general';
import type { Jpeg, Peticion, PeticionDecodificar, Raster } from './foto_tipos';
import { codificarJpeg } from './jpeg_ladder';
import type { CodificadorJpeg } from './jpeg_ladder';

/** The messages a photo worker takes, and its answers. Both travel as copies. */
export type MensajeFoto =
  | { readonly tipo: 'decodificar'; readonly peticion: PeticionDecodificar }
  | { readonly tipo: 'codificar'; readonly peticion: Peticion };

export type RespuestaFoto =
  | { readonly tipo: 'raster'; readonly raster: Raster | null }
  | { readonly tipo: 'jpeg'; readonly jpeg: Jpeg }
  | { readonly tipo: 'error'; readonly mensaje: string };

/** Runs one request: the worker's whole job. */
export async function atenderMensaje(
  mensaje: MensajeFoto,
  codificar: CodificadorJpeg,
): Promise<RespuestaFoto> {
  try {
    if (mensaje.tipo === 'decodificar')
      return { tipo: 'raster', raster: porDecodificadorGeneral(mensaje.peticion) };
    return { tipo: 'jpeg', jpeg: await codificarJpeg(mensaje.peticion, codificar) };
  } catch (e) {
    return { tipo: 'error', mensaje: String(e) };
  }
}

/** The buffers of an answer, handed over instead of copied (the worker keeps nothing). */
export function transferibles(respuesta: RespuestaFoto): ArrayBuffer[] {
  const bytes =
    respuesta.tipo === 'raster'
      ? respuesta.raster?.pixels
      : respuesta.tipo === 'jpeg'
        ? respuesta.jpeg.bytes
        : null;
  return bytes && bytes.buffer instanceof ArrayBuffer ? [bytes.buffer] : [];
}
