/*
 * Gives the location-sharing card its Arabic texts: fixed strings, and one function that completes
 * a line with a value.
 */
import type { SeguimientoTexts } from './index';

export const seguimientoAr = {
  seguimientoActiva: 'مشاركة الموقع: مفعّلة',
  seguimientoSinPermiso: 'مشاركة الموقع: معطّلة (لا يوجد إذن)',
  seguimientoDetenida: 'مشاركة الموقع: متوقفة',
  seguimientoServicioApagado: 'شغّل خدمة الموقع في هاتفك',
  // The caller passes a time already formatted, or `seguimientoSinEnvios`; it is placed after the
  // colon unchanged.
  seguimientoUltimoEnvio: (cuando: string) => `آخر إرسال ناجح: ${cuando}`,
  seguimientoSinEnvios: 'لا عمليات إرسال بعد',
  seguimientoReintentar: 'إعادة المحاولة',
  seguimientoPermitir: 'السماح بمشاركة الموقع',
  seguimientoAjustesMensaje:
    'لمشاركة موقعك أثناء تسجيل دخولك، اسمح بالموقع الدقيق وبإشعارات Zelvo في إعدادات التطبيق.',
} as const satisfies SeguimientoTexts;
