import { reducirPromediando } from './area_average';
import { mitad } from './foto_tipos';
import type { Jpeg, Peticion, Raster } from './foto_tipos';

/** One JPEG encoding of an RGBA raster at a quality of 0 to 100. */
export type CodificadorJpeg = (raster: Raster, calidad: number) => Promise<Uint8Array>;

const calidades = [85, 75, 65, 55, 45] as const;

// JPEG has no alpha: transparent areas become white, not whatever colour their pixels hold.
function sobreBlanco(raster: Raster): Raster {
  const p = raster.pixels;
  let opaque = true;
  for (let i = 3; i < p.length; i += 4) {
    if (p[i] !== 255) {
      opaque = false;
      break;
    }
  }
  if (opaque) return raster;
  const out = new Uint8Array(p.length);
  for (let i = 0; i < p.length; i += 4) {
    const a = (p[i + 3] as number) / 255;
    for (let c = 0; c < 3; c++) out[i + c] = Math.round((p[i + c] as number) * a + 255 * (1 - a));
    out[i + 3] = 255;
  }
  return { pixels: out, width: raster.width, height: raster.height };
}

/**
 * Qualities 85 to 45 until one fits `objetivoBytes`; then the same once more at half size; if none
 * fits, the last one made (45 at half size). At most ten encodings.
 */
export async function codificarJpeg(peticion: Peticion, codificar: CodificadorJpeg): Promise<Jpeg> {
  if (peticion.pixels.length !== peticion.width * peticion.height * 4) {
    throw new RangeError('Los píxeles no corresponden al tamaño de la imagen');
  }
  const full = sobreBlanco({ pixels: peticion.pixels, width: peticion.width, height: peticion.height });
  const half = mitad(full.width, full.height);
  let last: Jpeg | null = null;
  for (const image of [full, () => reducirPromediando(full, half.width, half.height)]) {
    const raster = typeof image === 'function' ? image() : image;
    for (const calidad of calidades) {
      const bytes = await codificar(raster, calidad);
      last = { bytes, width: raster.width, height: raster.height };
      if (bytes.length <= peticion.objetivoBytes) return last;
    }
  }
  return last as Jpeg;
}
