// The printable sheet of a batch of capture codes. Pure layout over jsPDF and qrcode, with no DOM, so
// it runs in the PDF worker in the browser and directly in Node tests.
import { jsPDF } from 'jspdf';
import QRCode from 'qrcode';
import type { QrBatchItem, QrBatchResponse } from '../../data/admin_models';

/** Where each asset lives under the app's root, as the worker fetches it. */
export const QrBatchPdfAssetPaths = {
  logo: 'assets/brand/qv-logo.png',
  // Latin, Turkish and Arabic (with its presentation forms) in one family: the header is localized
  // and the batch label is free text, and jsPDF does not fall back from one font to another.
  fuente: 'assets/fonts/DejaVuSans.ttf',
  fuenteNegrita: 'assets/fonts/DejaVuSans-Bold.ttf',
} as const;

export type QrBatchPdfAsset = keyof typeof QrBatchPdfAssetPaths;

/** Loads one asset's bytes; a failure fails the build. */
export type QrBatchPdfAssetLoader = (asset: QrBatchPdfAsset) => Promise<Uint8Array>;

const lineHeightFactor = 1.15;

/** The sheet's geometry in points. A4 with 24 pt margins, whatever paper the device prints on. */
export const QrBatchPdfGeometry = {
  pagina: { ancho: 595.28, alto: 841.89 },
  margen: 24,
  encabezado: { tamano: 12, espacioDebajo: 12 },
  columnas: 3,
  /** A cell's height over its width. */
  proporcionCelda: 1.15,
  celda: { margenExterior: 6, margenInterior: 6, borde: 0.5, radio: 4 },
  qr: { lado: 110, espacioDebajo: 4 },
  token: { tamano: 7, lineasMax: 2, espacioDebajo: 8 },
  credito: { texto: 'Desarrollado por', tamano: 5, gris: 97, espacio: 4 },
  logo: { ancho: (9 * 50) / 17, alto: 9 },
} as const;

const G = QrBatchPdfGeometry;

export const anchoContenido = G.pagina.ancho - 2 * G.margen;
export const anchoCelda = anchoContenido / G.columnas;
export const altoCelda = anchoCelda * G.proporcionCelda;
/** The header's one line and the space under it. */
export const altoEncabezado = G.encabezado.tamano * lineHeightFactor + G.encabezado.espacioDebajo;
/** Whole rows only: a row that would not fit under the header goes to the next page. */
export const filasPorPagina = Math.max(
  1,
  Math.floor((G.pagina.alto - 2 * G.margen - altoEncabezado) / altoCelda),
);
export const codigosPorPagina = filasPorPagina * G.columnas;

const SEPARADOR = '  ·  ';

/** The header line, the same on every page. */
export function encabezadoQrBatch(batch: QrBatchResponse, label: string, title: string): string {
  return `${title}${SEPARADOR}${label}: ${batch.lote}${SEPARADOR}${batch.cantidad}`;
}

/** What a cell's code carries: the item's address, or its token when it has none. */
export function datosDelCodigo(item: QrBatchItem): string {
  return item.url ?? item.token;
}

const letra = /\p{L}/u;
const escrituraRtl = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/u;

/** Whether the text's first letter is of a right-to-left script. */
export function empiezaDerechaAIzquierda(texto: string): boolean {
  for (const c of texto) {
    if (letra.test(c)) return escrituraRtl.test(c);
  }
  return false;
}

function binario(bytes: Uint8Array): string {
  let out = '';
  const paso = 0x8000;
  for (let i = 0; i < bytes.length; i += paso) {
    out += String.fromCharCode(...bytes.subarray(i, i + paso));
  }
  return out;
}

function registrarFuente(doc: jsPDF, archivo: string, bytes: Uint8Array, estilo: 'normal' | 'bold'): void {
  doc.addFileToVFS(archivo, binario(bytes));
  doc.addFont(archivo, 'DejaVuSans', estilo);
}

/**
 * The code's dark modules as one filled path of horizontal runs: filled at once, neighbouring runs
 * leave no light seam between rows when the page is rasterized.
 */
function dibujarQr(doc: jsPDF, datos: string, x: number, y: number): void {
  // qrcode refuses empty data; one blank item must not cost the whole sheet.
  if (datos === '') return;
  const { modules } = QRCode.create(datos, { errorCorrectionLevel: 'L' });
  const n = modules.size;
  const m = G.qr.lado / n;
  doc.setFillColor(0, 0, 0);
  for (let fila = 0; fila < n; fila++) {
    let inicio = -1;
    for (let col = 0; col <= n; col++) {
      const oscuro = col < n && modules.get(fila, col) !== 0;
      if (oscuro && inicio < 0) inicio = col;
      if (!oscuro && inicio >= 0) {
        doc.rect(x + inicio * m, y + fila * m, (col - inicio) * m, m, null);
        inicio = -1;
      }
    }
  }
  doc.fill();
}

interface Logo {
  readonly bytes: Uint8Array;
  readonly ancho: number;
  readonly alto: number;
}

function _qrCell(doc: jsPDF, item: QrBatchItem, x: number, y: number, logo: Logo): void {
  const { margenExterior, margenInterior, borde, radio } = G.celda;
  const cajaX = x + margenExterior;
  const cajaY = y + margenExterior;
  const cajaAncho = anchoCelda - 2 * margenExterior;
  const cajaAlto = altoCelda - 2 * margenExterior;
  doc.setDrawColor(0, 0, 0);
  doc.setLineWidth(borde);
  doc.roundedRect(cajaX, cajaY, cajaAncho, cajaAlto, radio, radio, 'S');

  const interiorAncho = cajaAncho - 2 * margenInterior;
  const interiorAlto = cajaAlto - 2 * margenInterior;
  const centroX = cajaX + margenInterior + interiorAncho / 2;

  doc.setFont('DejaVuSans', 'normal');
  doc.setFontSize(G.token.tamano);
  const lineas = (doc.splitTextToSize(item.token, interiorAncho) as string[]).slice(0, G.token.lineasMax);
  const altoLineaToken = G.token.tamano * lineHeightFactor;
  const altoFilaCredito = Math.max(G.credito.tamano * lineHeightFactor, G.logo.alto);
  const altoColumna =
    G.qr.lado + G.qr.espacioDebajo + lineas.length * altoLineaToken + G.token.espacioDebajo + altoFilaCredito;
  let cursor = cajaY + margenInterior + (interiorAlto - altoColumna) / 2;

  dibujarQr(doc, datosDelCodigo(item), centroX - G.qr.lado / 2, cursor);
  cursor += G.qr.lado + G.qr.espacioDebajo;

  doc.setTextColor(0, 0, 0);
  lineas.forEach((linea, i) => {
    doc.text(linea, centroX, cursor + i * altoLineaToken, { align: 'center', baseline: 'top' });
  });
  cursor += lineas.length * altoLineaToken + G.token.espacioDebajo;

  doc.setFontSize(G.credito.tamano);
  const anchoTexto = doc.getTextWidth(G.credito.texto);
  const inicioFila = centroX - (anchoTexto + G.credito.espacio + G.logo.ancho) / 2;
  doc.setTextColor(G.credito.gris, G.credito.gris, G.credito.gris);
  doc.text(G.credito.texto, inicioFila, cursor + altoFilaCredito / 2, { baseline: 'middle' });
  const escala = Math.min(G.logo.ancho / logo.ancho, G.logo.alto / logo.alto);
  const w = logo.ancho * escala;
  const h = logo.alto * escala;
  const cajaLogoX = inicioFila + anchoTexto + G.credito.espacio;
  const cajaLogoY = cursor + (altoFilaCredito - G.logo.alto) / 2;
  doc.addImage(
    logo.bytes,
    'PNG',
    cajaLogoX + (G.logo.ancho - w) / 2,
    cajaLogoY + (G.logo.alto - h) / 2,
    w,
    h,
    'qv-logo',
  );
}

/** The PDF bytes of the batch's sheet: a header on every page and nine codes a page. */
export async function buildQrBatchPdf(
  batch: QrBatchResponse,
  label: string,
  title: string,
  cargar: QrBatchPdfAssetLoader,
): Promise<Uint8Array> {
  const [logoBytes, fuente, fuenteNegrita] = await Promise.all([
    cargar('logo'),
    cargar('fuente'),
    cargar('fuenteNegrita'),
  ]);
  const doc = new jsPDF({
    unit: 'pt',
    format: [G.pagina.ancho, G.pagina.alto],
    orientation: 'portrait',
    compress: true,
  });
  doc.setLineHeightFactor(lineHeightFactor);
  registrarFuente(doc, 'DejaVuSans.ttf', fuente, 'normal');
  registrarFuente(doc, 'DejaVuSans-Bold.ttf', fuenteNegrita, 'bold');
  const propiedades = doc.getImageProperties(logoBytes);
  const logo: Logo = { bytes: logoBytes, ancho: propiedades.width, alto: propiedades.height };
  const encabezado = encabezadoQrBatch(batch, label, title);
  const rtl = empiezaDerechaAIzquierda(encabezado);

  const paginas = Math.max(1, Math.ceil(batch.items.length / codigosPorPagina));
  for (let p = 0; p < paginas; p++) {
    if (p > 0) doc.addPage([G.pagina.ancho, G.pagina.alto], 'portrait');
    doc.setFont('DejaVuSans', 'bold');
    doc.setFontSize(G.encabezado.tamano);
    doc.setTextColor(0, 0, 0);
    doc.text(encabezado, G.margen, G.margen, {
      baseline: 'top',
      // Logical order in, visual order out, in the paragraph direction of the header's language.
      isInputVisual: false,
      isOutputVisual: true,
      isInputRtl: rtl,
      isOutputRtl: false,
    } as Parameters<jsPDF['text']>[3]);
    const primeraFila = G.margen + altoEncabezado;
    const enPagina = batch.items.slice(p * codigosPorPagina, (p + 1) * codigosPorPagina);
    enPagina.forEach((item, i) => {
      const fila = Math.floor(i / G.columnas);
      const col = i % G.columnas;
      _qrCell(doc, item, G.margen + col * anchoCelda, primeraFila + fila * altoCelda, logo);
    });
  }
  return new Uint8Array(doc.output('arraybuffer'));
}
