/*
 * Supplies the Turkish texts for previewing, sharing and printing a delivery note. One failure
 * message covers both sharing and printing.
 */
import type { NotaEntregaTexts } from './index';

/**
 * The last text is a prefix, and its closing space parts it from the order number.
 */
export const notaEntregaTr = {
  notaEntregaTitle: 'Teslimat notu',
  notaEntregaFormato: 'Yazdırma biçimi',
  notaEntregaCarta: 'Letter',
  notaEntregaTermica80: 'Termal 80 mm',
  notaEntregaTermica58: 'Termal 58 mm',
  notaEntregaVistaPrevia: 'Teslimat notu önizlemesi',
  notaEntregaNoDisponible: 'Teslimat notu alınamadı.',
  notaEntregaCompartir: 'Paylaş',
  notaEntregaImprimir: 'Yazdır',
  notaEntregaFalloCompartir: 'Not paylaşılamadı veya yazdırılamadı.',
  notaEntregaTituloTrabajo: 'Teslimat notu No. ',
} as const satisfies NotaEntregaTexts;
