/*
 * Checks the path of a store photo from raw bytes to a limited JPEG, along with the general
 * decoder and the header reader on their own. The compressor gets its codec and its worker
 * executor as arguments, so the tests pass a fake codec and run the worker's messages in the same
 * thread. A fake codec without a raster leaves the photo to the general decoder; one given a
 * raster makes that step unnecessary. Results are decoded again with jpeg-js, so sizes and colours
 * are checked on real output.
 */
import { encode as encodePng } from 'fast-png';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { imageCodecProvider } from '../../platform/image_codec';
import { FakeImageCodec } from '../../platform/image_codec/image_codec_fake';
import { leerTamanoImagen } from '../../platform/image_codec/image_header';
import { createAppStore, overrideWith, read } from '../../state';
import { comprimirFotoComercio, compresorFotoProvider } from './comprimir_foto';
import { porDecodificadorGeneral } from './decodificador_general';
import { conOrientacion, gradiente, jpegDe, pngDe } from '../../../test/support/foto_test_images';
import type { Raster } from './foto_tipos';
import { ejecutorFotoProvider } from './foto_worker_client';
import type { EjecutorFoto } from './foto_worker_client';
import { ejecutorEnEsteHilo } from './foto_worker_en_hilo';
import type { MensajeFoto } from './foto_worker_protocol';

/**
 * Wraps the same-thread executor and notes the type of each message before passing it on, so a
 * test can see which steps ran and in what order.
 */
function recording(): { ejecutar: EjecutorFoto; tipos: MensajeFoto['tipo'][] } {
  const inner = ejecutorEnEsteHilo();
  const tipos: MensajeFoto['tipo'][] = [];
  return {
    tipos,
    ejecutar: (m) => {
      tipos.push(m.tipo);
      return inner(m);
    },
  };
}

describe('comprimirFotoComercio through the general decoder', () => {
  // A small longest side keeps the photo cheap to decode and scale on a loaded runner.
  it('turns an 800×600 photo into a 320×240 JPEG under the target', async () => {
    const { ejecutar, tipos } = recording();
    const foto = await comprimirFotoComercio(
      pngDe(800, 600),
      { ladoMax: 320, objetivoBytes: 20_000 },
      { codec: new FakeImageCodec(), ejecutar },
    );
    expect(foto?.mime).toBe('image/jpeg');
    const bytes = foto?.bytes ?? new Uint8Array();
    expect(bytes.length).toBeGreaterThan(0);
    // The target counts as met at exactly 20,000 bytes.
    expect(bytes.length).toBeLessThanOrEqual(20_000);
    const back = jpeg.decode(bytes, { useTArray: true });
    expect([back.width, back.height]).toEqual([320, 240]);
    // A pixel near the middle keeps the gradient's colour: the scaling did not scramble the rows.
    const o = (120 * 320 + 160) * 4;
    // The offset is that of row 120, column 160 in a 320×240 image with four bytes a pixel. The
    // margin below 6 leaves room for the loss of scaling and JPEG coding.
    expect(Math.abs((back.data[o] as number) - 127)).toBeLessThan(6);
    expect(Math.abs((back.data[o + 1] as number) - 127)).toBeLessThan(6);
    // One decode and then one encode: the photo is not decoded again on the way to its target
    // size.
    expect(tipos).toEqual(['decodificar', 'codificar']);
  });

  it.each([
    [
      'bytes that are no image',
      new TextEncoder().encode('no soy una foto, solo texto de relleno para el test'),
    ],
    ['a truncated PNG', pngDe(64, 64).subarray(0, 60)],
    ['nothing at all', new Uint8Array()],
  ])('answers null for %s', async (_name, bytes) => {
    const foto = await comprimirFotoComercio(
      bytes,
      {},
      { codec: new FakeImageCodec(), ejecutar: ejecutorEnEsteHilo() },
    );
    expect(foto).toBeNull();
  });

  it('answers null when even the last JPEG is over the maximum', async () => {
    // A 200×150 JPEG does not fit in 200 bytes, so the answer is null and not a photo over the
    // limit.
    const foto = await comprimirFotoComercio(
      jpegDe(200, 150),
      { objetivoBytes: 100, maximoBytes: 200 },
      { codec: new FakeImageCodec(), ejecutar: ejecutorEnEsteHilo() },
    );
    expect(foto).toBeNull();
  });

  it('answers null when the worker fails', async () => {
    // The failure arrives as a resolved message of type "error", not as a rejected promise, and
    // must still end in null.
    const ejecutar: EjecutorFoto = async () => ({ tipo: 'error', mensaje: 'worker caído' });
    const foto = await comprimirFotoComercio(pngDe(10, 10), {}, { codec: new FakeImageCodec(), ejecutar });
    expect(foto).toBeNull();
  });

  it('skips the general decoder when the platform codec reads the photo', async () => {
    const raster: Raster = { pixels: gradiente(300, 200), width: 300, height: 200 };
    const { ejecutar, tipos } = recording();
    const foto = await comprimirFotoComercio(
      new Uint8Array([1, 2, 3]),
      {},
      { codec: new FakeImageCodec(raster), ejecutar },
    );
    expect(tipos).toEqual(['codificar']);
    const back = jpeg.decode(foto?.bytes ?? new Uint8Array(), { useTArray: true });
    expect([back.width, back.height]).toEqual([300, 200]);
  });

  it('is published with its default limits by compresorFotoProvider', async () => {
    const store = createAppStore({
      overrides: [
        overrideWith(imageCodecProvider, new FakeImageCodec()),
        overrideWith(ejecutorFotoProvider, ejecutorEnEsteHilo()),
      ],
    });
    // No limits are passed, so the provider's own apply: the longest side goes from 3200 to 1600
    // and the height is halved with it, from 80 to 40.
    const foto = await read(store, compresorFotoProvider)(jpegDe(3200, 80));
    const back = jpeg.decode(foto?.bytes ?? new Uint8Array(), { useTArray: true });
    expect([back.width, back.height]).toEqual([1600, 40]);
  });
});

describe('porDecodificadorGeneral', () => {
  // The four RGBA bytes of pixel `i`; a null raster gives an empty array, so a failed decode shows
  // up as a plain mismatch.
  const px = (r: Raster | null, i: number) => Array.from(r?.pixels.subarray(i * 4, i * 4 + 4) ?? []);

  it.each([
    ['grey', { channels: 1, depth: 8, data: new Uint8Array([0, 255]) }, [0, 0, 0, 255]],
    [
      'grey with alpha',
      { channels: 2, depth: 8, data: new Uint8Array([90, 128, 10, 255]) },
      [90, 90, 90, 128],
    ],
    [
      'RGB 16-bit',
      { channels: 3, depth: 16, data: new Uint16Array([65535, 0, 32896, 0, 0, 0]) },
      [255, 0, 128, 255],
    ],
  ] as const)('reads a %s PNG as RGBA', (_name, png, first) => {
    // Encodes two pixels in one row. Grey is copied into three channels, missing alpha becomes
    // 255, and 16-bit samples shrink to 8 bits: 65535 gives 255 and 32896 (0x8080) gives 128.
    const bytes = encodePng({ width: 2, height: 1, ...png } as Parameters<typeof encodePng>[0]);
    const r = porDecodificadorGeneral({ bytes, ladoMax: 1600 });
    expect([r?.width, r?.height]).toEqual([2, 1]);
    expect(px(r, 0)).toEqual(first);
  });
});

describe('leerTamanoImagen', () => {
  const webpVp8x = new Uint8Array(30);
  webpVp8x.set([...'RIFF\0\0\0\0WEBPVP8X'].map((c) => c.charCodeAt(0)));
  // Both sizes take three bytes, lowest first: 9f 0f 00 is 3999 and b7 0b 00 is 2999, so the
  // reader has to add one to each.
  webpVp8x.set([0x9f, 0x0f, 0x00, 0xb7, 0x0b, 0x00], 24); // 4000 × 3000, stored minus one
  const gif = new Uint8Array(30);
  gif.set([...'GIF89a'].map((c) => c.charCodeAt(0)));
  // GIF keeps each size in two bytes, lowest first, with nothing subtracted: a0 0f is 4000 and b8
  // 0b is 3000.
  gif.set([0xa0, 0x0f, 0xb8, 0x0b], 6);

  it.each([
    ['PNG', pngDe(40, 30), { width: 40, height: 30 }],
    ['JPEG', jpegDe(40, 30), { width: 40, height: 30 }],
    ['JPEG turned by EXIF (6)', conOrientacion(jpegDe(40, 30), 6), { width: 30, height: 40 }],
    ['JPEG with EXIF upright (1)', conOrientacion(jpegDe(40, 30), 1), { width: 40, height: 30 }],
    ['WebP VP8X', webpVp8x, { width: 4000, height: 3000 }],
    ['GIF', gif, { width: 4000, height: 3000 }],
    ['text', new TextEncoder().encode('x'.repeat(40)), null],
  ])('%s', (_name, bytes, size) => {
    // Orientation 6 is a quarter turn, so the reader reports 30×40 for a JPEG stored as 40×30,
    // while orientation 1 leaves the size alone.
    expect(leerTamanoImagen(bytes)).toEqual(size);
  });

  it('the EXIF-turned JPEG still decodes (the segment is well formed)', () => {
    const img = jpeg.decode(conOrientacion(jpegDe(40, 30), 6), { useTArray: true });
    // jpeg-js gives the size as stored and does not apply the turn, hence 40×30 here where
    // `leerTamanoImagen` answers 30×40.
    expect([img.width, img.height]).toEqual([40, 30]);
  });
});
