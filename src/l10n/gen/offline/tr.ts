/*
 * Tells the user in Turkish that one tab at a time keeps offline work, and what to close.
 */
import type { OfflineTexts } from './index';

export const offlineTr = {
  offlineOtherTabTitle: 'Zelvo başka bir sekmede zaten açık',
  offlineOtherTabBody:
    'Çevrimdışı yapılan işlemleri aynı anda yalnızca bir sekme saklayabilir. Diğer Zelvo sekmelerini kapatın ve Yeniden deneyin düğmesine basın.',
} as const satisfies OfflineTexts;
