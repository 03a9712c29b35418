/*
 * Builds the Arabic texts that depend on a count. Each method turns its number into digits with
 * plainCount, then passes the raw number and five finished wordings to p, which has pluralForm
 * pick one for Arabic. All five wordings are built before the choice is made, and nothing is kept
 * between calls. The two tracking notification texts are plain strings and skip this path.
 */
import { plainCount, pluralForm } from '../../plural';
import type { PluralForms } from '../../plural';
import type { CountTexts } from './index';

// Arabic has the forms one, two, few, many and other; the one and two forms carry no number.
const p = (n: number, forms: PluralForms) => pluralForm('ar', n, forms);

export const countsAr = {
  // Standard Arabic plural rules put 3 in few, 11 in many and 100 in other, and the noun changes
  // with each, so a number can't simply be set before one fixed noun.
  alertsUnreadCount: (n: number) => {
    // N is display text only; p still receives n, because the plural rule works on the number and
    // not on its digits.
    const N = plainCount(n);
    return p(n, {
      one: 'تنبيه واحد غير مقروء',
      two: 'تنبيهان غير مقروءان',
      few: `${N} تنبيهات غير مقروءة`,
      many: `${N} تنبيهًا غير مقروء`,
      other: `${N} تنبيه غير مقروء`,
    });
  },
  chatUnreadCount: (n: number) => {
    const N = plainCount(n);
    return p(n, {
      one: 'رسالة واحدة غير مقروءة',
      two: 'رسالتان غير مقروءتين',
      few: `${N} رسائل غير مقروءة`,
      many: `${N} رسالة غير مقروءة`,
      other: `${N} رسالة غير مقروءة`,
    });
  },
  // The plus sign is part of each form, including one and two, which spell the amount as a word; a
  // caller that adds its own sign would show two.
  qrBatchMoreItems: (n: number) => {
    const N = plainCount(n);
    return p(n, {
      one: '+رمز واحد',
      two: '+رمزان',
      few: `+${N} رموز`,
      many: `+${N} رمزًا`,
      other: `+${N} رمز`,
    });
  },
  printingJobQrBatch: (n: number) => {
    const N = plainCount(n);
    return p(n, {
      one: 'دفعة من رمز واحد',
      two: 'دفعة من رمزين',
      few: `دفعة من ${N} رموز`,
      many: `دفعة من ${N} رمزاً`,
      other: `دفعة من ${N} رمز`,
    });
  },
  trackingNotificationTitle: 'Zelvo',
  trackingNotificationText: 'يشارك Zelvo موقعك أثناء تسجيل دخولك',
  // Uses a different noun for a line than dispatchMissing does, although the English and Spanish
  // texts of the two methods are identical; don't merge them.
  orderShortfallLines: (n: number) => {
    const N = plainCount(n);
    return p(n, {
      one: 'بند واحد ناقص',
      two: 'بندان ناقصان',
      few: `${N} بنود ناقصة`,
      many: `${N} بندًا ناقصًا`,
      other: `${N} بند ناقص`,
    });
  },
  dispatchMissing: (n: number) => {
    const N = plainCount(n);
    return p(n, {
      one: 'سطر واحد ناقص',
      two: 'سطران ناقصان',
      few: `${N} أسطر ناقصة`,
      many: `${N} سطراً ناقصاً`,
      other: `${N} سطر ناقص`,
    });
  },
  orderLinesCount: (n: number) => {
    const N = plainCount(n);
    return p(n, {
      one: 'بند واحد',
      two: 'بندان',
      few: `${N} بنود`,
      many: `${N} بندًا`,
      other: `${N} بند`,
    });
  },
  ordersTotalCount: (n: number) => {
    const N = plainCount(n);
    return p(n, {
      one: 'طلب واحد',
      two: 'طلبان',
      few: `${N} طلبات`,
      many: `${N} طلبًا`,
      other: `${N} طلب`,
    });
  },
  paymentsOverdue: (n: number) => {
    const N = plainCount(n);
    return p(n, {
      one: 'متأخر يومًا واحدًا',
      two: 'متأخر يومين',
      few: `متأخر ${N} أيام`,
      many: `متأخر ${N} يومًا`,
      other: `متأخر ${N} يوم`,
    });
  },
  // Only the credit days select the form. The date arrives as finished text and is repeated in all
  // five wordings, so a change to the opening phrase has to be made five times.
  orderDueDateWithDays: (date: string, n: number) => {
    const N = plainCount(n);
    return p(n, {
      one: `يستحق في ${date} · يوم ائتمان واحد`,
      two: `يستحق في ${date} · يومي ائتمان`,
      few: `يستحق في ${date} · ${N} أيام ائتمان`,
      many: `يستحق في ${date} · ${N} يومًا ائتمانيًا`,
      other: `يستحق في ${date} · ${N} يوم ائتمان`,
    });
  },
  syncPendingBanner: (n: number) => {
    const N = plainCount(n);
    return p(n, {
      one: 'سجل واحد بانتظار المزامنة',
      two: 'سجلان بانتظار المزامنة',
      few: `${N} سجلات بانتظار المزامنة`,
      many: `${N} سجلاً بانتظار المزامنة`,
      other: `${N} سجل بانتظار المزامنة`,
    });
  },
  carteleraRanksSubtitleNoBonus: (n: number) => {
    const N = plainCount(n);
    return p(n, {
      one: 'رتبة واحدة',
      two: 'رتبتان',
      few: `${N} رتب`,
      many: `${N} رتبةً`,
      other: `${N} رتبة`,
    });
  },
  // Same rank forms as carteleraRanksSubtitleNoBonus, each followed by upTo, which is inserted
  // exactly as given.
  carteleraRanksSubtitle: (n: number, upTo: string) => {
    const N = plainCount(n);
    return p(n, {
      one: `رتبة واحدة · حتى ${upTo}`,
      two: `رتبتان · حتى ${upTo}`,
      few: `${N} رتب · حتى ${upTo}`,
      many: `${N} رتبةً · حتى ${upTo}`,
      other: `${N} رتبة · حتى ${upTo}`,
    });
  },
  // Here n counts months: 1 and 2 are written as words inside the sentence, while the other forms
  // show the digits.
  ranksRulePermanentDecay: (n: number) => {
    const N = plainCount(n);
    return p(n, {
      one: 'تُحفظ الرتبة، لكنها تُفقد بعد شهر واحد دون بلوغها مجددًا.',
      two: 'تُحفظ الرتبة، لكنها تُفقد بعد شهرين دون بلوغها مجددًا.',
      few: `تُحفظ الرتبة، لكنها تُفقد بعد ${N} أشهر دون بلوغها مجددًا.`,
      many: `تُحفظ الرتبة، لكنها تُفقد بعد ${N} شهرًا دون بلوغها مجددًا.`,
      other: `تُحفظ الرتبة، لكنها تُفقد بعد ${N} شهر دون بلوغها مجددًا.`,
    });
  },
} satisfies CountTexts;
