import type { ProspectoConvertTexts } from './index';

export const prospectoConvertAr = {
  convTitle: 'العملاء المحتملون',
  convHelpBody:
    'تحوّل عميلاً محتملاً تم التقاطه بالفعل إلى متجر حقيقي: أكّد بياناته أو أكملها وسجّله كنقطة بيع. من هنا يمكن للمتجر استقبال الطلبات والزيارات.',
  convVerMapa: 'عرض على الخريطة',
  convEscanearQr: 'مسح رمز QR',
  convBuscarCercanos: 'البحث عن القريبين',
  convTitleForm: 'تحويل إلى متجر',
  convConvertido: 'تم تحويل العميل المحتمل',
  convSinCercanos: 'لا يوجد عملاء محتملون معلّقون قريبون',
  convDistancia: (metros: number) => `على بُعد ${metros} م`,
  convConvertir: 'تحويل إلى نقطة بيع',
} as const satisfies ProspectoConvertTexts;
