import type { PrintingTexts } from './index';

export const printingAr = {
  printingInProgress: 'جارٍ الطباعة…',
  printingQueued: 'لا تزال مهمة الطباعة في قائمة انتظار الطابعة.',
  printingClose: 'إغلاق',
  printingNoPaper: 'لا يوجد ورق في الطابعة',
  printingOverheated: 'الطابعة ساخنة أكثر من اللازم',
  printingSent: 'أُرسل إلى الطابعة',
  printingInterrupted: 'توقفت الطباعة قبل أن تكتمل. تحقّق من الورق قبل إعادة الطباعة',
  deviceSettingsTitle: 'إعدادات الجهاز',
  deviceIntegrated: 'طابعة مدمجة',
  deviceIntegratedSubtitle: 'يثبّت شكل المستند والورق، ويُخفي خيارات الشكل عند الطباعة.',
  deviceDocumentFormat: 'شكل المستند',
  deviceLetter: 'Letter',
  deviceThermal80: 'حرارية 80 مم',
  deviceThermal58: 'حرارية 58 مم',
  devicePaperFormat: 'شكل الورق',
  deviceRoll80: 'لفة حرارية 80 مم',
  deviceRoll58: 'لفة حرارية 58 مم',
  deviceRollHint:
    'مع اللفة، تؤكد الطابعة الحجم النهائي في مربع حوار الطباعة الخاص بها: لا يمكن لنظام Android ضبطه مسبقًا.',
  deviceIncludeLogo: 'تضمين الشعار',
  deviceIncludeLogoSubtitle: 'يعرض شعار Zelvo في منتصف أعلى المستند.',
  deviceSearchingPrinter: 'جارٍ البحث عن الطابعة المدمجة…',
  deviceNoPrinter: 'لم يتم اكتشاف طابعة مدمجة: سيُستخدم مربع حوار الطباعة',
  devicePrinterDetected: 'تم اكتشاف الطابعة المدمجة · 58 مم',
  deviceFitTo58: 'سيتم ضبط المستند على عرض لفة 58 مم.',
  deviceDirectUsesRoll: 'تستخدم الطباعة المباشرة لفة الجهاز نفسه: شكل الورق ينطبق فقط على مربع حوار الطباعة.',
  deviceEnableIntegratedHint: 'فعّل «طابعة مدمجة» لاختيار شكل المستند والورق.',
  deviceSettingsHelp:
    'إعدادات الطباعة لهذا الجهاز: هل يستخدم طابعة مدمجة أم مربع حوار أندرويد، وشكل المستند والورق، وإدراج الشعار من عدمه. هذا إعداد محلي للجهاز، وليس لحسابك.',
} as const satisfies PrintingTexts;
