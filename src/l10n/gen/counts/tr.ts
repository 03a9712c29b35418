/*
 * Builds the Turkish texts that depend on a count by placing the plainCount digits straight into
 * one template per text. No plural choice is made, because a Turkish noun stays singular after a
 * number: 1 and 5 give "1 sipariş" and "5 sipariş".
 */
import { plainCount } from '../../plural';
import type { CountTexts } from './index';

// Turkish texts have a single form for every count.
export const countsTr = {
  alertsUnreadCount: (n: number) => `${plainCount(n)} okunmamış uyarı`,
  chatUnreadCount: (n: number) => `${plainCount(n)} okunmamış mesaj`,
  qrBatchMoreItems: (n: number) => `+${plainCount(n)} kod daha`,
  printingJobQrBatch: (n: number) => `${plainCount(n)} kodluk grup`,
  trackingNotificationTitle: 'Zelvo',
  trackingNotificationText: 'Zelvo, oturumunuz açıkken konumunuzu paylaşır',
  orderShortfallLines: (n: number) => `${plainCount(n)} satırda eksik`,
  dispatchMissing: (n: number) => `${plainCount(n)} satır eksik`,
  orderLinesCount: (n: number) => `${plainCount(n)} satır`,
  ordersTotalCount: (n: number) => `${plainCount(n)} sipariş`,
  paymentsOverdue: (n: number) => `${plainCount(n)} gün gecikmiş`,
  orderDueDateWithDays: (date: string, n: number) => `Vade: ${date} · ${plainCount(n)} gün vadeli`,
  // The number stands in the middle of the sentence, so callers can't assume that a count text
  // starts with its digits.
  syncPendingBanner: (n: number) => `Senkronizasyon bekleyen ${plainCount(n)} kayıt`,
  carteleraRanksSubtitleNoBonus: (n: number) => `${plainCount(n)} seviye`,
  carteleraRanksSubtitle: (n: number, upTo: string) => `${plainCount(n)} seviye · en fazla ${upTo}`,
  ranksRulePermanentDecay: (n: number) =>
    `Seviye korunur, ancak ${plainCount(n)} ay boyunca yeniden ulaşılmazsa kaybedilir.`,
} satisfies CountTexts;
