/*
 * Supplies the Arabic texts of the home screen: fixed labels for its groups, tiles and key
 * figures, and functions for the sentences that hold a figure. Signed figures and percentages
 * arrive as text, while days and states arrive as numbers and are written by plainCount. Where the
 * noun must agree with the number, pluralForm chooses among the Arabic forms.
 */
import { ltrRun } from '../../bidi';
import { plainCount, pluralForm } from '../../plural';
import type { HomeTexts } from './index';

export const homeAr = {
  homeTitle: 'الرئيسية',
  homeOutboxUnusable:
    'لا يستطيع هذا الجهاز حفظ ما تنشئه دون اتصال. تُرسَل الطلبات والتسجيلات فقط أثناء وجود الاتصال.',
  homeHelpBody:
    'تجمع، حسب دورك، ملخص نشاطك والوصول إلى الوحدات التي يمكنك استخدامها: الخريطة والمبيعات والتوزيع والإدارة والرسائل. ما تراه هنا يتغير حسب دورك وصلاحياتك.',
  homeGroupCampo: 'العمليات الميدانية',
  homeGroupVentas: 'المبيعات',
  homeGroupReparto: 'التوزيع',
  homeGroupAdministracion: 'الإدارة',
  homeGroupPlataforma: 'المنصة',
  homeTileMapa: 'الخريطة',
  homeTileCapturarProspecto: 'التقاط عميل محتمل',
  homeTileEscanearQr: 'مسح رمز QR',
  homeTileNuevoComercio: 'متجر جديد',
  homeTileProspectos: 'العملاء المحتملون',
  homeTileComercios: 'المتاجر',
  homeTileContactos: 'جهات الاتصال',
  homeTileAlertas: 'التنبيهات',
  homeTilePedidos: 'الطلبات',
  homeTileMetas: 'الأهداف والمكافآت',
  homeTileDespacho: 'الشحن',
  homeTileAdministracion: 'الإدارة',
  homeTileUsuarios: 'المستخدمون',
  homeTileMiEmpresa: 'شركتي',
  homeTileEmpresas: 'الشركات',
  homeTileSalud: 'حالة الخادم',
  homeTileConfiguracion: 'الإعدادات',
  homeTileApiKeys: 'مفاتيح API',
  homeTileMensajes: 'الرسائل',
  homeExitTitle: 'الخروج من Zelvo؟',
  homeExitConfirm: 'خروج',
  kpiTitle: 'الملخص',
  kpiHelpBody:
    'ملخص نشاطك: المتاجر الفعلية واتجاهها، والعملاء المحتملون المعلّقون والمعرّضون للخطر، ونسبة التحويل، والعملاء المحتملون المسجّلون هذا الشهر، وتغطيتك الجغرافية. يحسب الخادم كل رقم ونطاقه حسب دورك.',
  kpiReales: 'نقاط البيع الفعلية',
  kpiLeads: 'عملاء محتملون للتحويل',
  kpiConverted: 'المحوَّلون',
  kpiConvRate: 'نسبة التحويل',
  kpiActivos: 'المتاجر النشطة',
  kpiInactivos: 'المتاجر غير النشطة',
  kpiEnRiesgo: 'عملاء محتملون معرّضون للخطر',
  kpiCaptadosMes: 'المسجّلون هذا الشهر',
  kpiCobertura: 'البلديات المغطاة',
  // Signed figures are isolated left to right, or "+3" would read "3+" inside the Arabic sentence.
  kpiNetThisMonth: (s: string) => `${ltrRun(s)} صافي هذا الشهر`,
  // The reader sees s, while n only chooses the noun. It may be negative, so its sign is dropped
  // first: for −6 the choice is made on 6, which Arabic counts as few, giving نقاط.
  kpiPointsVsLastMonth: (s: string, n: number) =>
    pluralForm('ar', Math.abs(n), {
      one: `${ltrRun(s)} نقطة مقارنة بالشهر الماضي`,
      two: `${ltrRun(s)} نقطتان مقارنة بالشهر الماضي`,
      few: `${ltrRun(s)} نقاط مقارنة بالشهر الماضي`,
      many: `${ltrRun(s)} نقطة مقارنة بالشهر الماضي`,
      other: `${ltrRun(s)} نقطة مقارنة بالشهر الماضي`,
    }),
  kpiThisMonth: (s: string) => `${ltrRun(s)} هذا الشهر`,
  kpiVsLastMonth: (s: string) => `${ltrRun(s)} مقارنة بالشهر الماضي`,
  // The percent sign is added inside the isolated run, so it stays with its digits instead of
  // being placed by the Arabic around it.
  kpiShareOfTotal: (p: string) => `${ltrRun(`${p}%`)} من الإجمالي`,
  kpiDaysUnattended: (d: number) => {
    // The plus sign is added here, so d is a bare count, unlike the signed texts above. The run is
    // built once and shared by all the forms.
    const N = ltrRun(`+${plainCount(d)}`);
    return pluralForm('ar', d, {
      one: `${N} يوم دون متابعة`,
      two: `${N} يومان دون متابعة`,
      few: `${N} أيام دون متابعة`,
      many: `${N} يومًا دون متابعة`,
      other: `${N} يوم دون متابعة`,
    });
  },
  // For one and two the noun itself carries the count and no digit is shown: 2 gives في ولايتين,
  // while 5 takes the few form with its number written out.
  kpiInStates: (n: number) =>
    pluralForm('ar', n, {
      one: 'في ولاية واحدة',
      two: 'في ولايتين',
      few: `في ${plainCount(n)} ولايات`,
      many: `في ${plainCount(n)} ولاية`,
      other: `في ${plainCount(n)} ولاية`,
    }),
  // Only the percent sign is appended, so p must come without one: "42" gives "42%". No Arabic
  // words surround the figure, hence no isolation.
  kpiRateValue: (p: string) => `${p}%`,
  kpiLoadError: 'تعذّر تحميل الملخص',
} as const satisfies HomeTexts;
