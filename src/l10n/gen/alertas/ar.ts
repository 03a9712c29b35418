/*
 * Arabic texts for the alerts list and the alert settings, spread into appLocalizationsAr with the
 * other groups. Entries are fixed strings except the days-ago line, which formats its count and
 * then lets the plural helper choose the wording. The satisfies check rejects a key that is absent
 * or not in AlertasTexts.
 */
import { plainCount, pluralForm } from '../../plural';
import type { AlertasTexts } from './index';

export const alertasAr = {
  alertasTitle: 'التنبيهات',
  alertasHelpBody:
    'إشعارات شركتك: عملاء محتملون مرّت عليهم أيام دون تحويلهم (حسب إعدادات شركتك)، وتحصيلات مسجّلة، ومتاجر عدّلها بائعها بعد إنشائها، ودفعات منتجات قاربت صلاحيتها على الانتهاء، وأهداف تحقّقت. اضغط "تعليم كمقروء" بعد أن تعالج التنبيه.',
  alertasMarkRead: 'تعليم كمقروء',
  alertasEmpty: 'ليست لديك تنبيهات',
  alertasToday: 'اليوم',
  alertasYesterday: 'أمس',
  // The one and two forms carry no number; 3 to 10 take "few" with the plural noun.
  alertasHaceDias: (n: number) => {
    const N = plainCount(n);
    // The forms are all built before one is picked, so N must be ready first. With n = 2 the dual
    // text comes back without a digit; n = 5 takes few and reads "منذ 5 أيام".
    return pluralForm('ar', n, {
      one: 'منذ يوم واحد',
      two: 'منذ يومين',
      few: `منذ ${N} أيام`,
      many: `منذ ${N} يومًا`,
      other: `منذ ${N} يوم`,
    });
  },
  alertasConfigTitle: 'إعدادات التنبيهات',
  alertasConfigHelpBody:
    'يحدّد متى يُطلق تنبيه العميل المحتمل الذي لم يُتابَع: أيام الانتظار وما إذا كانت التنبيهات مفعّلة. هامش الموقع هو المطلوب عند الالتقاط عبر GPS، ولا يُطلق تنبيهات بمفرده؛ ومن يُبلَّغ يُحفظ، لكن الخادم لا يستخدمه بعد لتحديد من يتلقّى التنبيه.',
  alertasConfigDias: 'أيام قبل التنبيه',
  alertasConfigRadio: 'هامش الموقع (م)',
  alertasConfigRadioHelper: 'أقصى نصف قطر مسموح به عند الالتقاط أو التسجيل في الميدان',
  alertasConfigActiva: 'التنبيهات مفعّلة',
  alertasConfigNotificarCoordinador: 'إبلاغ المنسّق',
  alertasConfigNotificarAdmin: 'إبلاغ المدير',
  alertasConfigSaved: 'تم الحفظ',
} satisfies AlertasTexts;
