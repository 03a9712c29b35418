/*
 * Tells the user in Arabic that another tab holds offline saving and how to free it.
 */
import type { OfflineTexts } from './index';

export const offlineAr = {
  offlineOtherTabTitle: 'Zelvo مفتوح بالفعل في علامة تبويب أخرى',
  offlineOtherTabBody:
    'يمكن لعلامة تبويب واحدة فقط في كل مرة حفظ العمليات التي تتم دون اتصال. أغلق علامات تبويب Zelvo الأخرى واضغط على إعادة المحاولة.',
} as const satisfies OfflineTexts;
