/*
 * Gives the Arabic wording of the administration area: menu, users list, user form and QR batch.
 * The object is plain data with no placeholders, and its type check against AdminTexts makes a
 * missing or misspelt key a compile error.
 */
import type { AdminTexts } from './index';

/**
 * Strings are stored in logical order: the "(" in usersHelpBody opens the parenthesis, and
 * right-to-left display mirrors it. That text is joined from three pieces, and the space that
 * starts the third is what separates it from the quoted word.
 */
export const adminAr = {
  adminTitle: 'الإدارة',
  adminHelpBody:
    'لوحة إدارة شركتك: المستخدمون والمجموعات والمناطق والفروع ودفعات رموز QR وإعدادات التنبيهات وبيانات شركتك.',
  adminForbidden: 'ليس لديك إذن لتنفيذ هذا الإجراء.',
  adminMenuUsers: 'المستخدمون',
  adminMenuGroups: 'المجموعات',
  adminMenuTerritories: 'المناطق',
  adminMenuBranches: 'الفروع',
  adminMenuQrCodes: 'رموز QR',
  adminMenuAlertsConfig: 'إعدادات التنبيهات',
  adminMenuMyCompany: 'شركتي',
  usersHelpBody:
    'مستخدمو شركتك بأسمائهم وبريدهم الإلكتروني وما إذا كانوا نشطين؛ ابحث عنهم بالاسم أو البريد. أنشئ حسابات باختيار دورها ومجموعتها، وعدّلها وفعّلها أو عطّلها بالمفتاح (' +
    '"حذف"' +
    ' أيضًا يعطّل الحساب ولا يمحوه).',
  usersMoreOptions: 'خيارات أخرى',
  usersEdit: 'تعديل',
  usersConfirm: 'تأكيد',
  userFormNewTitle: 'مستخدم جديد',
  userFormEditTitle: 'تعديل المستخدم',
  userFormCompany: 'الشركة',
  userFormIdent: 'رقم الهوية',
  userFormIdentHint: 'V-12345678',
  userFormNombres: 'الأسماء الأولى',
  userFormApellidos: 'أسماء العائلة',
  userFormPassword: 'كلمة المرور',
  userFormNewPassword: 'كلمة المرور الجديدة',
  userFormRole: 'الدور',
  userFormGroup: 'المجموعة (المنطقة)',
  userFormNoGroup: 'لا شيء',
  userFormGroupsUnreadable: 'تعذّرت قراءة المجموعات',
  userFormColor: 'لون مندوب المبيعات',
  qrBatchTitle: 'مسح رمز QR',
  qrBatchHelpBody:
    'ينشئ دفعة من رموز QR للتسجيل لتوزيعها في الميدان. اطبعها على طابعة الجهاز أو عبر نافذة الطباعة في الهاتف؛ يبقى كل رمز متاحًا حتى يمسحه أحد ويسجّل به متجرًا أو عميلًا محتملًا.',
  qrBatchStoreName: 'اسم المتجر',
  qrBatchConfirm: 'تأكيد',
  qrBatchPrint: 'طباعة / PDF',
  qrBatchPrintFailed: 'تعذّرت طباعة دفعة الرموز.',
} as const satisfies AdminTexts;
