/*
 * Supplies the Arabic wording for general buttons, states, field names and short messages as one
 * flat object of constant strings. The `as const` makes its members readonly and keeps each text
 * as its own literal type.
 */
import type { CommonTexts } from './index';

export const commonAr = {
  commonRetry: 'إعادة المحاولة',
  commonCancel: 'إلغاء',
  commonSave: 'حفظ',
  commonRequiredField: 'هذا الحقل إلزامي',
  commonLoading: 'جارٍ التحميل...',
  commonDelete: 'حذف',
  commonClose: 'إغلاق',
  commonErrorOccurred: 'حدث خطأ',
  commonSearch: 'بحث',
  commonActive: 'نشط',
  commonInactive: 'غير نشط',
  commonAll: 'الكل',
  commonBack: 'رجوع',
  commonNotAvailable: 'غير متاح',
  commonInvalidValue: 'قيمة غير صالحة',
  commonYes: 'نعم',
  commonNo: 'لا',
  commonPhone: 'الهاتف',
  commonEmail: 'البريد الإلكتروني',
  commonAddress: 'العنوان',
} as const satisfies CommonTexts;
