/*
 * Supplies the Arabic title, help, load error and empty-list message of the contacts directory as
 * constant strings checked against ContactosTexts.
 */
import type { ContactosTexts } from './index';

export const contactosAr = {
  contactosTitle: 'جهات الاتصال',
  contactosHelpBody:
    'دليل جهات الاتصال لكل متاجرك: الاسم والمنصب والهاتف والبريد الإلكتروني. للاطّلاع فقط؛ تُضاف جهة الاتصال أو تُعدَّل من سجلّ متجرها.',
  contactosLoadFailed: 'تعذّر تحميل المتاجر',
  contactosEmpty: 'لا توجد جهات اتصال مسجّلة.',
} as const satisfies ContactosTexts;
