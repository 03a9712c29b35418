/**
 * Texts with counts or placeholders, shared by several features. Counts are written as plain
 * ASCII digits without grouping in every language.
 */
export interface CountTexts {
  alertsUnreadCount(count: number): string;
  chatUnreadCount(count: number): string;
  qrBatchMoreItems(count: number): string;
  printingJobQrBatch(count: number): string;
  readonly trackingNotificationTitle: string;
  readonly trackingNotificationText: string;
  orderShortfallLines(count: number): string;
  dispatchMissing(count: number): string;
  orderLinesCount(count: number): string;
  ordersTotalCount(count: number): string;
  paymentsOverdue(days: number): string;
  orderDueDateWithDays(date: string, days: number): string;
  syncPendingBanner(count: number): string;
  carteleraRanksSubtitleNoBonus(count: number): string;
  carteleraRanksSubtitle(count: number, upTo: string): string;
  ranksRulePermanentDecay(months: number): string;
}
