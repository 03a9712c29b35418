import { plainCount, pluralForm } from '../../plural';
import type { ProfileTexts } from './index';

export const profileAr = {
  profileTitle: 'الملف الشخصي',
  profileHelpBody:
    'بيانات حسابك ولغة التطبيق والإصدار المثبَّت — وإن سمح دورك — تغيير كلمة مرورك. من هنا أيضًا تسجّل الخروج.',
  profileRoleLabel: 'الدور',
  profileCompanyLabel: 'الشركة',
  profilePlatform: 'المنصّة',
  profileCompanyLoading: 'جارٍ التحميل...',
  profileLanguageLabel: 'اللغة',
  profileVersionLabel: 'الإصدار',
  profileChangePassword: 'تغيير كلمة المرور',
  profileSignOut: 'تسجيل الخروج',
  profileCurrentPassword: 'كلمة المرور الحالية',
  profileNewPassword: 'كلمة المرور الجديدة',
  profileConfirmPassword: 'تأكيد كلمة المرور',
  profileRequired: 'هذا الحقل إلزامي',
  profilePasswordLength: 'يجب أن تتكوّن كلمة المرور من 8 أحرف على الأقل',
  profilePasswordMismatch: 'كلمتا المرور غير متطابقتين',
  profileWrongPassword: 'كلمة المرور الحالية غير صحيحة',
  profileCancel: 'إلغاء',
  profileSave: 'حفظ',
  profilePasswordUpdated: 'تم تحديث كلمة المرور. قد تحتاج إلى تسجيل الدخول من جديد.',
  profileSignOutConfirmTitle: 'تسجيل الخروج؟',
  // The one and two forms carry no number.
  profileSignOutConfirmBody: (n: number) => {
    const N = plainCount(n);
    return pluralForm('ar', n, {
      one: 'لم يُرسَل سجل واحد إلى الخادم بعد. سيُفقد إذا سجّلت الخروج.',
      two: 'لم يُرسَل سجلان إلى الخادم بعد. سيُفقدان إذا سجّلت الخروج.',
      few: `لم تُرسَل ${N} سجلات إلى الخادم بعد. ستُفقد إذا سجّلت الخروج.`,
      many: `لم يُرسَل ${N} سجلًا إلى الخادم بعد. ستُفقد إذا سجّلت الخروج.`,
      other: `لم يُرسَل ${N} سجل إلى الخادم بعد. ستُفقد إذا سجّلت الخروج.`,
    });
  },
  profileSignOutOnTheWay: (n: number) => {
    const N = plainCount(n);
    return pluralForm('ar', n, {
      one: 'يُرسَل سجل واحد إلى الخادم الآن، وقد يصل حتى إذا سجّلت الخروج. تحقّق منه قبل إنشائه من جديد.',
      two: 'يُرسَل سجلان إلى الخادم الآن، وقد يصلان حتى إذا سجّلت الخروج. تحقّق منهما قبل إنشائهما من جديد.',
      few: `تُرسَل ${N} سجلات إلى الخادم الآن، وقد تصل حتى إذا سجّلت الخروج. تحقّق منها قبل إنشائها من جديد.`,
      many: `يُرسَل ${N} سجلًا إلى الخادم الآن، وقد تصل حتى إذا سجّلت الخروج. تحقّق منها قبل إنشائها من جديد.`,
      other: `يُرسَل ${N} سجل إلى الخادم الآن، وقد تصل حتى إذا سجّلت الخروج. تحقّق منها قبل إنشائها من جديد.`,
    });
  },
  roleSuperAdmin: 'المدير الأعلى',
  roleOperadorCampo: 'مشغّل ميداني',
  roleVendedor: 'مندوب مبيعات',
  roleCoordinadorZona: 'منسّق المنطقة',
  roleAdministrador: 'مدير',
  roleTecnologia: 'التقنية',
  roleGerencia: 'الإدارة العليا',
  roleSupervisorVentas: 'مشرف المبيعات',
  roleAlmacenista: 'أمين المستودع',
  roleCobranzas: 'التحصيل',
  roleTransportista: 'الناقل',
  roleDistribuidor: 'الموزّع',
  roleDesconocido: 'دور غير معروف',
  roleNone: 'لا شيء',
  pushNewMessage: 'رسالة جديدة',
} as const satisfies ProfileTexts;
