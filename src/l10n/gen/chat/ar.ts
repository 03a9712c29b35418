/*
 * Arabic texts for the chat: the channel list, a conversation and the reference picker. Only the
 * named typing line is built at call time.
 */
import type { ChatTexts } from './index';

export const chatAr = {
  chatTitle: 'الرسائل',
  chatHelpBody:
    'المراسلة الداخلية للفريق: محادثات مباشرة أو جماعية. اضغط زر المحادثة الجديدة لتكتب إلى جهة اتصال ضمن تسلسلك الإداري.',
  chatNewConversation: 'محادثة جديدة',
  chatNoMessagesYet: 'لا توجد رسائل بعد',
  chatGroup: 'مجموعة',
  chatDirect: 'مباشرة',
  chatSearchHint: 'بحث…',
  chatTyping: 'يكتب…',
  // The name is inserted unchanged and comes before the verb. An empty name would leave a leading
  // space, so chatTyping covers that case.
  chatTypingName: (nombre: string) => `${nombre} يكتب…`,
  chatToday: 'اليوم',
  chatYesterday: 'أمس',
  chatLoadEarlier: 'تحميل الرسائل السابقة',
  chatProspect: 'عميل محتمل',
  chatRemoveAttachment: 'إزالة المرفق',
  chatAttach: 'إرفاق',
  chatTypeMessage: 'اكتب رسالة…',
  chatSend: 'إرسال',
  chatSelectConversation: 'اختر محادثة',
  chatStores: 'المتاجر',
  chatProspects: 'العملاء المحتملون',
  chatNoResults: 'لا توجد نتائج',
  chatLoadMore: 'تحميل المزيد',
  chatRefPendiente: 'قيد الانتظار',
  chatRefProcesado: 'تمت المعالجة',
} as const satisfies ChatTexts;
