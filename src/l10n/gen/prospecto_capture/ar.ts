import type { ProspectoCaptureTexts } from './index';

export const prospectoCaptureAr = {
  capturaTitle: 'التقاط عميل محتمل',
  capturaHelpBody:
    'تسجل عميلاً محتملاً التُقط ميدانيًا: امسح رمز QR إن وُجد، أضف ملاحظات حرة وحدد موقعه على الخريطة. تبقى معلقة حتى يحوّلها من لديه الصلاحية إلى متجر حقيقي.',
  capturaQrHeading: 'مسح رمز QR',
  capturaQrCard: 'مسح رمز QR',
  capturaQrClear: 'إزالة رمز QR',
  capturaNotes: 'معلومات إضافية',
  capturaLocationHeading: 'الموقع الحالي',
  capturaDragPin: 'اسحب الدبّوس إلى الموقع الدقيق للمتجر',
  capturaUseGps: 'استخدام موقعي (GPS)',
  capturaSave: 'حفظ العميل المحتمل',
  capturaCreated: 'تم التقاط العميل المحتمل',
  capturaLocationRefused:
    'يحتاج Zelvo إلى الوصول إلى موقعك لتسجيل المتاجر وتحديد مواقعها. فعّله من الإعدادات.',
  capturaMapLabel: 'خريطة موقع العميل المحتمل',
} as const satisfies ProspectoCaptureTexts;
