/*
 * Runs the pdf.js rasterizer in Node on generated notes of many pages. The tests cover when pages
 * are read, the page limit on both of its sides, and what an abort does to drawings. A wrapped
 * pdf.js records page requests for the first test; the others use the Node rasterizer as it is.
 */
import { describe, expect, it } from 'vitest';
import { notaDeMuchasPaginas } from '../../../test/server/fixtures/notas';
import { DocumentoDemasiadoLargo, paginasMaximasPdf } from './pdf_raster';
import { opcionesPdfNode, rasterizadorPdfNode } from './pdf_raster_node';
import { rasterizadorPdfjs } from './pdf_raster_pdfjs';

type Pdfjs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

/** The Node rasterizer, noting every page pdf.js is asked for. */
function rasterizadorQueAnota() {
  const pedidas: number[] = [];
  const r = rasterizadorPdfjs({
    ...opcionesPdfNode,
    cargar: async () => {
      const pdfjs = await opcionesPdfNode.cargar();
      const getDocument: Pdfjs['getDocument'] = (opciones) => {
        const tarea = pdfjs.getDocument(opciones);
        const promise = tarea.promise.then((documento) => {
          // Bound before it is replaced, so the recorder can call the original with its own
          // document as "this".
          const getPage = documento.getPage.bind(documento);
          documento.getPage = (n) => {
            // pdf.js counts pages from 1, so index 0 is noted as 1.
            pedidas.push(n);
            return getPage(n);
          };
          return documento;
        });
        // Only the promise and destroy are passed on, the two members of the task that the
        // rasterizer uses.
        return { promise, destroy: () => tarea.destroy() } as unknown as ReturnType<Pdfjs['getDocument']>;
      };
      // A module's namespace cannot be written to, so getDocument is overridden in a copy.
      return { ...pdfjs, getDocument };
    },
  });
  return { r, pedidas };
}

describe('opening a PDF', () => {
  it('reads the size of a page only when asked, and draws the first page of a long document', async () => {
    const { r, pedidas } = rasterizadorQueAnota();
    const documento = await r.abrir(notaDeMuchasPaginas(paginasMaximasPdf));
    try {
      // Exactly 1000 pages is still allowed, and the empty list shows that opening asked for no
      // page.
      expect([documento.numPaginas, pedidas]).toEqual([paginasMaximasPdf, []]);
      expect(await documento.tamano(0)).toEqual({ ancho: 226, alto: 560 });
      // Bytes 1 to 3 of a PNG file spell its name.
      expect((await documento.png(0, 72)).subarray(1, 4)).toEqual(new TextEncoder().encode('PNG'));
      // A set, because the size and the drawing each ask for page 1.
      expect(new Set(pedidas)).toEqual(new Set([1]));
    } finally {
      await documento.cerrar();
    }
  });

  it('refuses a document of 20,000 pages before reading any of them', async () => {
    const abierto = rasterizadorPdfNode.abrir(notaDeMuchasPaginas(20_000));
    await expect(abierto).rejects.toBeInstanceOf(DocumentoDemasiadoLargo);
    await expect(abierto).rejects.toMatchObject({ paginas: 20_000 });
  });

  it.each([
    [51, { rechazo: { paginas: 51, maximo: 50 } }],
    [50, { paginas: 50 }],
  ])('with a cap of 50 pages, a document of %i pages is %o', async (paginas, esperado) => {
    const abierto = rasterizadorPdfNode.abrir(notaDeMuchasPaginas(paginas), { paginasMaximas: 50 });
    if ('rechazo' in esperado) {
      await expect(abierto).rejects.toMatchObject(esperado.rechazo);
      return;
    }
    const documento = await abierto;
    expect(documento.numPaginas).toBe(esperado.paginas);
    await documento.cerrar();
  });

  it('an aborted signal stops the drawing under way, and every later one', async () => {
    const control = new AbortController();
    const documento = await rasterizadorPdfNode.abrir(notaDeMuchasPaginas(3), { senal: control.signal });
    // Not awaited, so that the abort below finds the drawing under way.
    const dibujo = documento.png(0, 300);
    control.abort(new Error('tiempo'));
    await expect(dibujo).rejects.toThrow('tiempo');
    // This one fails before it reaches pdf.js, with the same reason the signal was aborted with.
    await expect(documento.png(1, 72)).rejects.toThrow('tiempo');
    await documento.cerrar();
  });
});
