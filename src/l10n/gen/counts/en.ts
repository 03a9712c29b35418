/*
 * Builds the English texts that depend on a count. Each method formats its number with plainCount,
 * writes out a singular and a plural sentence around it, and lets p return the one that pluralForm
 * selects for English. The raw number drives the choice and the formatted one is only shown. The
 * tracking notification texts are plain strings.
 */
import { plainCount, pluralForm } from '../../plural';
import type { CountTexts } from './index';

/**
 * The order of the two strings matters: singular first, then plural. Both have the same type, so
 * swapping them compiles and gives wrong grammar.
 */
const p = (n: number, one: string, other: string) => pluralForm('en', n, { one, other });

export const countsEn = {
  // With 1 the result is "1 unread alert" and with 5 it is "5 unread alerts"; English also uses
  // the plural wording for 0.
  alertsUnreadCount: (n: number) => {
    const N = plainCount(n);
    return p(n, `${N} unread alert`, `${N} unread alerts`);
  },
  chatUnreadCount: (n: number) => {
    const N = plainCount(n);
    return p(n, `${N} unread message`, `${N} unread messages`);
  },
  qrBatchMoreItems: (n: number) => {
    const N = plainCount(n);
    return p(n, `+${N} more code`, `+${N} more codes`);
  },
  printingJobQrBatch: (n: number) => {
    const N = plainCount(n);
    return p(n, `Batch of ${N} code`, `Batch of ${N} codes`);
  },
  trackingNotificationTitle: 'Zelvo',
  trackingNotificationText: 'Zelvo shares your location while you are signed in',
  orderShortfallLines: (n: number) => {
    const N = plainCount(n);
    return p(n, `${N} line short`, `${N} lines short`);
  },
  // Reads the same as orderShortfallLines in English but stays a separate method, since Arabic and
  // Turkish word the two differently.
  dispatchMissing: (n: number) => {
    const N = plainCount(n);
    return p(n, `${N} line short`, `${N} lines short`);
  },
  orderLinesCount: (n: number) => {
    const N = plainCount(n);
    return p(n, `${N} line`, `${N} lines`);
  },
  ordersTotalCount: (n: number) => {
    const N = plainCount(n);
    return p(n, `${N} order`, `${N} orders`);
  },
  paymentsOverdue: (n: number) => {
    const N = plainCount(n);
    return p(n, `${N} day overdue`, `${N} days overdue`);
  },
  // The plural follows n alone; date is placed in both strings unchanged.
  orderDueDateWithDays: (date: string, n: number) => {
    const N = plainCount(n);
    return p(n, `Due on ${date} · ${N} credit day`, `Due on ${date} · ${N} credit days`);
  },
  syncPendingBanner: (n: number) => {
    const N = plainCount(n);
    return p(n, `${N} record pending sync`, `${N} records pending sync`);
  },
  carteleraRanksSubtitleNoBonus: (n: number) => {
    const N = plainCount(n);
    return p(n, `${N} rank`, `${N} ranks`);
  },
  carteleraRanksSubtitle: (n: number, upTo: string) => {
    const N = plainCount(n);
    return p(n, `${N} rank · up to ${upTo}`, `${N} ranks · up to ${upTo}`);
  },
  ranksRulePermanentDecay: (n: number) => {
    const N = plainCount(n);
    return p(
      n,
      `The rank is kept, but is lost after ${N} month without reaching it again.`,
      `The rank is kept, but is lost after ${N} months without reaching it again.`,
    );
  },
} satisfies CountTexts;
