/*
 * Supplies the English texts for choosing a print format and for previewing, sharing and printing
 * a delivery note.
 */
import type { NotaEntregaTexts } from './index';

/**
 * Keep the space that ends the last text: the order number follows it directly.
 */
export const notaEntregaEn = {
  notaEntregaTitle: 'Delivery note',
  notaEntregaFormato: 'Print format',
  notaEntregaCarta: 'Letter',
  notaEntregaTermica80: 'Thermal 80 mm',
  notaEntregaTermica58: 'Thermal 58 mm',
  notaEntregaVistaPrevia: 'Delivery note preview',
  notaEntregaNoDisponible: 'The delivery note could not be retrieved.',
  notaEntregaCompartir: 'Share',
  notaEntregaImprimir: 'Print',
  notaEntregaFalloCompartir: 'The note could not be shared or printed.',
  notaEntregaTituloTrabajo: 'Delivery note No. ',
} as const satisfies NotaEntregaTexts;
