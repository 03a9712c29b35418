/*
 * Checks how a PDF becomes PNGs for the built-in printer, from the dpi arithmetic up to real
 * rendering. The first group tests the resolution formula alone, the second renders small jsPDF
 * documents through pdf.js and decodes the images to measure them, and the third swaps in a fake
 * document that logs its calls. That log shows the page order, the dpi used and that the document
 * is closed last, even after a failure.
 */
import { jsPDF } from 'jspdf';
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { rasterizadorPdfNode } from '../../platform/pdf_raster/pdf_raster_node';
import type { RasterizadorPdf } from '../../platform/pdf_raster';
import { documentoRasterFake } from '../../platform/pdf_raster/pdf_raster_fake';
import { dpiParaImpresoraIntegrada, rasterizarParaImpresoraIntegrada } from './rasterizador';

// 164 × 600 pt is about 18.98 square inches, and the square root of 3,000,000 / 18.98 is 397.5,
// floored to 397. For 226 × 100 pt the same sum gives about 829, so the cap of 406 applies. A zero
// side takes the cap before any division by the area.
describe('resolution per page', () => {
  it.each([
    [164, 600, 397],
    [612, 792, 179],
    [226, 100, 406],
    [164, 0, 406],
    [0, 0, 406],
  ])('%s × %s pt → %s dpi', (ancho, alto, dpi) => {
    expect(dpiParaImpresoraIntegrada(ancho, alto)).toBe(dpi);
  });
});

/**
 * jsPDF starts a document with one page already in it, so the first size goes to the constructor
 * and the rest to addPage.
 */
function pdfDePaginas(...tamanos: Array<[number, number]>): Uint8Array {
  const [primera, ...resto] = tamanos;
  const doc = new jsPDF({ unit: 'pt', format: primera, compress: true });
  doc.text('Nota de entrega', 10, 20);
  for (const t of resto) {
    doc.addPage(t);
    doc.text('Página', 10, 20);
  }
  return new Uint8Array(doc.output('arraybuffer'));
}

describe('rasterizing for the built-in printer (pdf.js in Node)', () => {
  const rasterizar = rasterizarParaImpresoraIntegrada(rasterizadorPdfNode);

  it("gives one PNG per page, in order, at each page's resolution", async () => {
    const pdf = pdfDePaginas([164, 600], [612, 792]);
    const pngs = await rasterizar(pdf);
    const tamanos = pngs.map((png) => {
      const img = decode(png);
      return [img.width, img.height];
    });
    // 164 × 600 pt at 397 dpi and a letter page at 179 dpi.
    expect(tamanos).toEqual([
      [Math.floor((164 * 397) / 72), Math.floor((600 * 397) / 72)],
      [Math.floor((612 * 179) / 72), Math.floor((792 * 179) / 72)],
    ]);
    // The text is drawn: not every pixel of the first page is white.
    const primera = decode(pngs[0]!);
    expect(primera.data.some((v) => v < 128)).toBe(true);
  });

  it('bytes that are no PDF fail and reach the caller', async () => {
    await expect(rasterizar(new TextEncoder().encode('no es un pdf'))).rejects.toThrow();
  });
});

describe('rasterizing through the platform seam', () => {
  function fake(paginas: Array<[number, number]>, fallaEn?: number) {
    const log: string[] = [];
    const r: RasterizadorPdf = {
      async abrir() {
        return documentoRasterFake(
          paginas.map(([ancho, alto]) => ({ ancho, alto })),
          {
            async png(i, dpi) {
              // Throws before logging, so a broken page leaves no entry of its own: with fallaEn
              // at 1 the log holds page 0 and then the close.
              if (i === fallaEn) throw new Error('página rota');
              log.push(`png ${i} @${dpi}`);
              return new Uint8Array([i]);
            },
            async cerrar() {
              log.push('cerrar');
            },
          },
        );
      },
    };
    return { r, log };
  }

  it.each([
    ['no pages', [], ['cerrar']],
    ['a zero-height page at 406 dpi', [[164, 0]], ['png 0 @406', 'cerrar']],
    [
      'a roll and a letter page',
      [
        [164, 600],
        [612, 792],
      ],
      ['png 0 @397', 'png 1 @179', 'cerrar'],
    ],
  ] as Array<[string, Array<[number, number]>, string[]]>)('%s', async (_label, paginas, esperado) => {
    const { r, log } = fake(paginas);
    // Empty bytes will do, because the fake's abrir ignores its arguments.
    const pngs = await rasterizarParaImpresoraIntegrada(r)(new Uint8Array());
    expect(pngs).toHaveLength(paginas.length);
    expect(log).toEqual(esperado);
  });

  it('a failing page closes the document and reaches the caller', async () => {
    const { r, log } = fake(
      [
        [164, 600],
        [164, 600],
      ],
      1,
    );
    await expect(rasterizarParaImpresoraIntegrada(r)(new Uint8Array())).rejects.toThrow('página rota');
    expect(log).toEqual(['png 0 @397', 'cerrar']);
  });
});
