/*
 * Supplies the Spanish texts for choosing a print format and for previewing, sharing and printing
 * a delivery note.
 */
import type { NotaEntregaTexts } from './index';

/**
 * The space after "N.º" in the last text separates it from the order number, so trimming would
 * join them.
 */
export const notaEntregaEs = {
  notaEntregaTitle: 'Nota de entrega',
  notaEntregaFormato: 'Formato de impresión',
  notaEntregaCarta: 'Carta',
  notaEntregaTermica80: 'Térmica 80 mm',
  notaEntregaTermica58: 'Térmica 58 mm',
  notaEntregaVistaPrevia: 'Vista previa de la nota de entrega',
  notaEntregaNoDisponible: 'No se pudo obtener la nota de entrega.',
  notaEntregaCompartir: 'Compartir',
  notaEntregaImprimir: 'Imprimir',
  notaEntregaFalloCompartir: 'No se pudo compartir ni imprimir la nota.',
  notaEntregaTituloTrabajo: 'Nota de entrega N.º ',
} as const satisfies NotaEntregaTexts;
