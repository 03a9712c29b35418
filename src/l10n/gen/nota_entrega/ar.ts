/*
 * Supplies the Arabic texts for previewing, sharing and printing a delivery note. The Letter paper
 * size keeps its Latin name.
 */
import type { NotaEntregaTexts } from './index';

/**
 * The last text ends in a space because the order number is joined to it.
 */
export const notaEntregaAr = {
  notaEntregaTitle: 'مذكرة التسليم',
  notaEntregaFormato: 'شكل الطباعة',
  notaEntregaCarta: 'Letter',
  notaEntregaTermica80: 'حرارية 80 مم',
  notaEntregaTermica58: 'حرارية 58 مم',
  notaEntregaVistaPrevia: 'معاينة مذكرة التسليم',
  notaEntregaNoDisponible: 'تعذّر الحصول على مذكرة التسليم.',
  notaEntregaCompartir: 'مشاركة',
  notaEntregaImprimir: 'طباعة',
  notaEntregaFalloCompartir: 'تعذّرت مشاركة المذكرة أو طباعتها.',
  notaEntregaTituloTrabajo: 'مذكرة التسليم رقم ',
} as const satisfies NotaEntregaTexts;
