// The batch sheet built in Node, read back with pdf.js: pages, header text and the codes as drawn.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { decode } from 'fast-png';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import type { QrBatchItem, QrBatchResponse } from '../../data/admin_models';
import { rasterizadorPdfNode } from '../../platform/pdf_raster/pdf_raster_node';
import {
  QrBatchPdfAssetPaths,
  QrBatchPdfGeometry,
  altoCelda,
  altoEncabezado,
  anchoCelda,
  buildQrBatchPdf,
  codigosPorPagina,
  encabezadoQrBatch,
} from './qr_batch_pdf';
import type { QrBatchPdfAsset } from './qr_batch_pdf';

const cargar = async (asset: QrBatchPdfAsset) =>
  new Uint8Array(readFileSync(resolve('public', QrBatchPdfAssetPaths[asset])));

/** `n` codes of a batch the server says holds `cantidad` (it may count more than it sends). */
function lote(n: number, lote = 'Feria', cantidad = n): QrBatchResponse {
  const items: QrBatchItem[] = Array.from({ length: n }, (_, i) => {
    const token = `CAP-7-${String(i + 1).padStart(4, '0')}`;
    // Every third code has no address: its token is what the code carries.
    return { token, url: i % 3 === 1 ? null : `https://zelvo.test/c/${token}` };
  });
  return { lote, cantidad, items };
}

async function textoDePaginas(pdf: Uint8Array): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const tarea = pdfjs.getDocument({
    data: pdf.slice(),
    standardFontDataUrl: `${resolve('node_modules/pdfjs-dist/standard_fonts')}/`,
  });
  const doc = await tarea.promise;
  const paginas: string[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const contenido = await (await doc.getPage(i)).getTextContent();
    const texto = contenido.items.map((it) => ('str' in it ? it.str + (it.hasEOL ? '\n' : '') : '')).join('');
    // pdf.js reports a run of blanks as one.
    paginas.push(texto.replace(/[ \t]+/g, ' '));
  }
  await tarea.destroy();
  return paginas;
}

/** The first page's header as drawn: its runs from left to right, whatever order they were written in. */
async function encabezadoDibujado(pdf: Uint8Array): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const tarea = pdfjs.getDocument({
    data: pdf.slice(),
    standardFontDataUrl: `${resolve('node_modules/pdfjs-dist/standard_fonts')}/`,
  });
  const doc = await tarea.promise;
  const corridas = (await (await doc.getPage(1)).getTextContent()).items.flatMap((it) =>
    'str' in it && it.str.trim() !== ''
      ? [{ str: it.str, x: it.transform[4] as number, y: it.transform[5] as number }]
      : [],
  );
  await tarea.destroy();
  const arriba = Math.max(...corridas.map((c) => c.y));
  return corridas
    .filter((c) => c.y === arriba)
    .sort((a, b) => a.x - b.x)
    .map((c) => c.str)
    .join(' ')
    .normalize('NFKC')
    .replace(/\s+/g, ' ');
}

describe('the sheet geometry', () => {
  it('fits three rows of three cells of a third of the A4 content width under the header', () => {
    expect(QrBatchPdfGeometry.pagina).toEqual({ ancho: 595.28, alto: 841.89 });
    expect(anchoCelda).toBeCloseTo((595.28 - 48) / 3, 6);
    expect(altoCelda).toBeCloseTo(anchoCelda * 1.15, 6);
    expect(anchoCelda).toBeCloseTo(182.43, 2);
    expect(altoCelda).toBeCloseTo(209.79, 2);
    expect(24 + altoEncabezado + 3 * altoCelda).toBeLessThanOrEqual(841.89 - 24);
    expect(codigosPorPagina).toBe(9);
    expect(QrBatchPdfGeometry.logo.ancho).toBeCloseTo(26.470588235294116, 12);
  });
});

describe('buildQrBatchPdf', () => {
  it('heads each page with title, label, batch and the server’s quantity, parted by a spaced middle dot', () => {
    expect(encabezadoQrBatch(lote(2, '', 50), 'Nombre del comercio', 'Escanear QR')).toBe(
      'Escanear QR  ·  Nombre del comercio:   ·  50',
    );
  });

  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
    [13, 2],
  ])('%i codes give %i A4 page(s), each with the header', async (n, paginas) => {
    // The header gives the quantity the server answered, not the codes it sent.
    const pdf = await buildQrBatchPdf(
      lote(n, 'Feria', 100 + n),
      'Nombre del comercio',
      'Escanear QR',
      cargar,
    );
    const raster = await rasterizadorPdfNode.abrir(pdf);
    const tamanos = await Promise.all(Array.from({ length: raster.numPaginas }, (_, i) => raster.tamano(i)));
    expect(tamanos).toEqual(Array.from({ length: paginas }, () => ({ ancho: 595, alto: 841 })));
    await raster.cerrar();
    const textos = await textoDePaginas(pdf);
    for (const texto of textos) {
      expect(texto).toContain(`Escanear QR · Nombre del comercio: Feria · ${100 + n}`);
    }
    // Each page carries its own tokens and only those.
    const tokens = textos.map((t) => t.match(/CAP-7-\d{4}/g) ?? []);
    expect(tokens.flat()).toEqual(lote(n).items.map((i) => i.token));
    expect(tokens.every((t) => t.length <= 9)).toBe(true);
  });

  it('writes Turkish and Arabic headers with their own letters', async () => {
    const tr = await textoDePaginas(
      await buildQrBatchPdf(lote(1, 'İğne ışık şube'), 'Mağaza adı', 'QR Tarama', cargar),
    );
    expect(tr[0]).toContain('QR Tarama · Mağaza adı: İğne ışık şube · 1');

    // Arabic is written shaped (presentation forms) and laid out right to left: the title at the
    // right edge, the quantity at the left, and each run reads in its own order.
    const ar = await buildQrBatchPdf(lote(1, 'دفعة', 7), 'اسم المتجر', 'مسح رمز', cargar);
    expect(await encabezadoDibujado(ar)).toBe('7 · اسم المتجر: دفعة · مسح رمز');
  });

  it('draws each code, at error correction L, of its address or else its token', async () => {
    const batch = lote(4);
    const carga = [
      'https://zelvo.test/c/CAP-7-0001',
      'CAP-7-0002',
      'https://zelvo.test/c/CAP-7-0003',
      'https://zelvo.test/c/CAP-7-0004',
    ];
    const pdf = await buildQrBatchPdf(batch, 'Nombre del comercio', 'Escanear QR', cargar);
    const dpi = 288;
    const escala = dpi / 72;
    const raster = await rasterizadorPdfNode.abrir(pdf);
    const png = decode(await raster.png(0, dpi));
    await raster.cerrar();
    const oscuro = (x: number, y: number) => {
      const i = (Math.round(y) * png.width + Math.round(x)) * png.channels;
      return png.data[i]! < 128;
    };
    const { margen, columnas, celda } = QrBatchPdfGeometry;
    batch.items.forEach((item, i) => {
      const x0 = (margen + (i % columnas) * anchoCelda + celda.margenExterior + 2) * escala;
      const y0 =
        (margen + altoEncabezado + Math.floor(i / columnas) * altoCelda + celda.margenExterior + 2) * escala;
      // The code is the top element of its cell and its top-left module is a finder corner.
      let top = y0;
      while (![...Array(Math.floor(150 * escala)).keys()].some((dx) => oscuro(x0 + dx, top))) top++;
      let left = x0;
      while (!oscuro(left, top)) left++;
      const esperado = QRCode.create(carga[i]!, { errorCorrectionLevel: 'L' }).modules;
      const modulo = (QrBatchPdfGeometry.qr.lado * escala) / esperado.size;
      const leidos: number[] = [];
      const esperados: number[] = [];
      for (let f = 0; f < esperado.size; f++) {
        for (let c = 0; c < esperado.size; c++) {
          leidos.push(oscuro(left + (c + 0.5) * modulo, top + (f + 0.5) * modulo) ? 1 : 0);
          esperados.push(esperado.get(f, c) ? 1 : 0);
        }
      }
      expect(leidos.join(''), item.token).toBe(esperados.join(''));
      // The drawn code is 110 pt wide: the row of its finder patterns ends there.
      expect(oscuro(left + esperado.size * modulo - modulo / 2, top + modulo / 2)).toBe(true);
      expect(oscuro(left + esperado.size * modulo + modulo / 2, top + modulo / 2)).toBe(false);
    });
  });

  it('an item with neither address nor token leaves its cell without a code instead of failing the sheet', async () => {
    const batch: QrBatchResponse = {
      lote: 'x',
      cantidad: 2,
      items: [{ token: '', url: null }, lote(1).items[0]!],
    };
    const textos = await textoDePaginas(await buildQrBatchPdf(batch, 'Nombre', 'Título', cargar));
    expect(textos[0]).toContain('CAP-7-0001');
  });

  it('fails when an asset cannot be loaded', async () => {
    const sinLogo = async (asset: QrBatchPdfAsset) => {
      if (asset === 'logo') throw new Error('HTTP 404');
      return cargar(asset);
    };
    await expect(buildQrBatchPdf(lote(1), 'Nombre', 'Título', sinLogo)).rejects.toThrow('HTTP 404');
  });
});
