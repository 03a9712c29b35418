/*
 * Runs the delivery note's first-page rasterizer against a fake PDF document that records what is
 * drawn and how often it is closed. The size checks come before drawing, so a refused page must
 * leave the drawing list empty. Closing happens on success and refusal alike. The time budget is
 * tested with fake timers and a page that never finishes.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlazoImpresionAgotado, plazoVistaPreviaMs } from '../core/printing/plazo_impresion';
import { systemClock } from '../core/time/clock';
import type { RasterizadorPdf, TamanoPagina } from '../platform/pdf_raster';
import { documentoRasterFake } from '../platform/pdf_raster/pdf_raster_fake';
import { PaginaDemasiadoGrande, rasterizarPrimeraPaginaNota } from './nota_entrega_documento';

/**
 * `cerrados` is returned as a function because a plain number would be copied at 0, before the
 * document is closed.
 */
function rasterizador(paginas: TamanoPagina[]) {
  const dibujadas: Array<[number, number]> = [];
  let cerrados = 0;
  const r: RasterizadorPdf = {
    abrir: async () =>
      documentoRasterFake(paginas, {
        png: async (i, dpi) => {
          dibujadas.push([i, dpi]);
          // The second byte is the page index, so the returned bytes themselves tell which page
          // was drawn.
          return new Uint8Array([0x89, i]);
        },
        cerrar: async () => {
          cerrados += 1;
        },
      }),
  };
  return { r, dibujadas, cerrados: () => cerrados };
}

describe('rasterizarPrimeraPaginaNota', () => {
  it('draws only the first page, at 180 dpi, and closes the document', async () => {
    const k = rasterizador([
      { ancho: 226, alto: 700 },
      { ancho: 226, alto: 700 },
    ]);
    expect(await rasterizarPrimeraPaginaNota(k.r)(new Uint8Array([1]))).toEqual(new Uint8Array([0x89, 0]));
    expect([k.dibujadas, k.cerrados()]).toEqual([[[0, 180]], 1]);
  });

  // At 180 dpi a point is 2.5 px. The 7,000 pt page is 17,500 px a side, within the side limit,
  // but its 306,250,000 px exceed the area limit of 268,435,456.
  const rechazadas: Array<[string, TamanoPagina[], ErrorConstructor | typeof PaginaDemasiadoGrande]> = [
    ['no page', [], Error],
    // 13 108 pt is 32 770 px at 180 dpi, past the 32 767 a canvas side takes.
    ['a roll too long for a canvas', [{ ancho: 226, alto: 13_108 }], PaginaDemasiadoGrande],
    ['a page too large in area', [{ ancho: 7_000, alto: 7_000 }], PaginaDemasiadoGrande],
  ];
  it.each(rechazadas)(
    'refuses %s without drawing and still closes the document',
    async (_l, paginas, tipo) => {
      const k = rasterizador(paginas);
      // The rejection is turned into a value, so the drawing list and the close count can be
      // checked after it.
      const e = await rasterizarPrimeraPaginaNota(k.r)(new Uint8Array([1])).catch((x: unknown) => x);
      expect(e).toBeInstanceOf(tipo);
      expect([k.dibujadas, k.cerrados()]).toEqual([[], 1]);
    },
  );

  it('a first page that draws for longer than the preview budget stops, and the preview fails', async () => {
    // The fake timers go in before the call, so the budget is spent by advancing them and not by
    // waiting.
    vi.useFakeTimers();
    try {
      let senal: AbortSignal | undefined;
      const r: RasterizadorPdf = {
        abrir: async (_pdf, opciones) => {
          senal = opciones?.senal;
          return documentoRasterFake([{ ancho: 226, alto: 700 }], {
            // 3,000,000 rectangles: it would draw far longer than anyone waits.
            png: () => new Promise(() => {}),
            cerrar: async () => {},
          });
        },
      };
      // The catch is attached before time advances; otherwise the rejection would arrive with no
      // handler.
      const vista = rasterizarPrimeraPaginaNota(r, systemClock)(new Uint8Array([1])).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(plazoVistaPreviaMs);
      expect(await vista).toBeInstanceOf(PlazoImpresionAgotado);
      // The rasterizer lets the document go on this signal (pdf.js's task is destroyed).
      expect(senal?.aborted).toBe(true);
    } finally {
      // Restored even when an assertion throws, or later tests would run on fake timers.
      vi.useRealTimers();
    }
  });

  it('draws a roll whose side just fits', async () => {
    // 13,106 pt is 32,765 px, two under the side limit.
    const k = rasterizador([{ ancho: 226, alto: 13_106 }]);
    await rasterizarPrimeraPaginaNota(k.r)(new Uint8Array([1]));
    expect(k.dibujadas).toEqual([[0, 180]]);
  });
});
