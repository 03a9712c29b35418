/*
 * Arabic texts for recording a payment on an order and for the list of its payments. Labels ending
 * in a space, and the rate text with a space on both sides, are meant to be joined to a value, so
 * those spaces must stay. Messages with amounts are functions taking finished strings; only the
 * shown-of-total line formats numbers and picks a plural form. The last group covers a payment
 * whose server confirmation did not arrive.
 */
import { plainCount, pluralForm } from '../../plural';
import type { CobrosTexts } from './index';

export const cobrosAr = {
  cobroTitulo: 'تسجيل تحصيل',
  cobroAyuda:
    'يسجّل تحصيلًا لهذا الطلب. يحسب الخادم الرصيد المستحق (الإجمالي ناقص ما تم تحصيله)؛ وأنت تختار المبلغ الذي تحصّله الآن، بالدولار أو بالبوليفار بالسعر الساري.',
  cobroSaldoPendiente: 'الرصيد المستحق: ',
  cobroMonedaTitulo: 'عملة الدفع',
  cobroMonedaUsd: 'USD',
  cobroMonedaBs: 'بوليفار',
  cobroMetodo: 'الطريقة',
  metodoCobroEfectivo: 'نقدًا',
  metodoCobroZelle: 'Zelle',
  metodoCobroZinli: 'Zinli',
  metodoCobroTransferencia: 'تحويل مصرفي',
  metodoCobroPagoMovil: 'دفع عبر الهاتف',
  metodoCobroOtro: 'أخرى',
  cobroImporteUsd: 'المبلغ بالدولار',
  cobroImporteBs: 'المبلغ بالبوليفار',
  cobroTasa: 'سعر Bs/USD (اختياري)',
  cobroTasaAyuda: 'إذا تركته فارغًا يُطبَّق السعر المحدد لشركة الطلب.',
  cobroConversion: 'يتولى الخادم التحويل إلى الدولار ويحفظ السعر المطبَّق.',
  cobroReferencia: 'المرجع (اختياري)',
  cobroNota: 'ملاحظة (اختياري)',
  cobroImporteInvalido: 'أدخل مبلغًا أكبر من 0، بمنزلتين عشريتين على الأكثر.',
  cobroImporteTope: 'هذا المبلغ يتجاوز الحد الأقصى المسموح به للتحصيل.',
  cobroTasaInvalida: 'يجب أن يكون السعر رقمًا أكبر من 0، بأربع منازل عشرية على الأكثر.',
  cobroRegistrar: 'تسجيل',
  cobroRegistrando: 'جارٍ التسجيل…',
  cobroRechazado: 'رفض الخادم التحصيل. راجع المبلغ وحاول مرة أخرى.',
  cobroError: 'حدث خطأ',
  // The first argument is the amount recorded and the second the balance still due. Both are
  // strings, so swapping them passes the type check and gives a wrong message.
  cobroRegistrado: (m: string, s: string) => `تم تسجيل التحصيل: ${m}. الرصيد المستحق: ${s}.`,
  pagosTitulo: 'المدفوعات',
  pagosCargaFallida: 'تعذّر تحميل المدفوعات.',
  pagosFacturado: 'المُفوتَر',
  pagosCobrado: 'المُحصَّل',
  pagosSaldo: 'الرصيد',
  estadoPagoSinCobrar: 'لم يُحصَّل',
  estadoPagoParcial: 'تحصيل جزئي',
  estadoPagoPagado: 'مدفوع',
  pagosSinCobros: 'لا توجد تحصيلات مسجلة بعد.',
  // The noun agrees with the total; the shown count is never more than it.
  pagosMostrados: (n: number, t: number) =>
    pluralForm('ar', t, {
      one: `يُعرض ${plainCount(n)} من تحصيل واحد.`,
      two: `يُعرض ${plainCount(n)} من تحصيلين.`,
      few: `يُعرض ${plainCount(n)} من ${plainCount(t)} تحصيلات.`,
      many: `يُعرض ${plainCount(n)} من ${plainCount(t)} تحصيلًا.`,
      other: `يُعرض ${plainCount(n)} من ${plainCount(t)} تحصيل.`,
    }),
  pagosPedidoAnulado: 'الطلب ملغى: لا يقبل التحصيل.',
  pagosPedidoPagado: 'هذا الطلب مدفوع بالكامل.',
  pagosRef: 'مرجع ',
  pagosRegistro: 'سجّله: ',
  pagosATasa: ' بسعر ',
  pagosAnulado: 'ملغى',
  pagosAnuladoMotivo: 'ملغى: ',
  // Used when no confirmation came but the payments list shows the payment: it tells the user the
  // amount and the balance, and offers no new attempt.
  cobroEnLista: (m: string, s: string) =>
    `لم يصل تأكيد الخادم، لكن التحصيل يظهر في قائمة المدفوعات: ${m}. الرصيد المستحق: ${s}.`,
  // The opposite result: the list was read and lacks the payment, so the text permits recording it
  // again. It takes only the balance, as there is no listed payment to quote. When the list cannot
  // be read, cobroListaIlegible applies instead and asks the user to check first, since a repeat
  // could record the payment twice.
  cobroNoFiguraEnLista: (s: string) =>
    `لم يصل تأكيد الخادم، ولا تُظهر قائمة المدفوعات هذا التحصيل (الرصيد المستحق: ${s}). يمكنك تسجيله من جديد.`,
  cobroListaIlegible:
    'لم يصل تأكيد الخادم وتعذّرت قراءة قائمة المدفوعات: ربما سُجِّل التحصيل. راجع المدفوعات قبل تسجيله من جديد.',
  cobroReintentarTitulo: 'هل تريد تسجيل التحصيل من جديد؟',
  cobroReintentarTexto:
    'تُقرأ قائمة المدفوعات من جديد قبل الإرسال: إذا كانت المحاولة السابقة ظاهرة فيها فلن تُسجَّل مرة أخرى.',
  cobroReintentar: 'التسجيل من جديد',
} as const satisfies CobrosTexts;
