/*
 * Gives the scan page its Arabic texts as a plain object of strings; nothing here runs beyond
 * building that object.
 */
import type { ScanTexts } from './index';

/**
 * `satisfies` turns a missing or misspelt key into a type error while the object keeps its own
 * inferred type. A lead is captured with "التقاط" here, the word the Arabic glossary asks for
 * instead of "تسجيل".
 */
export const scanAr = {
  scanTitle: 'مسح رمز QR',
  scanHelpBody:
    'يمسح رمز QR للالتقاط أو رمز متجر. إذا كان الرمز غير مستخدم، ينقلك لتسجيله كمتجر أو، حسب دورك، لالتقاط العميل المحتمل؛ وإذا كان له عميل محتمل معلّق، ينقلك لتحويله. وإذا كان متجرًا بالفعل، يفتح سجله عندما يخصك، أو ينبهك إلى أنه يخص مندوبًا آخر.',
  scanTorch: 'المصباح',
  scanFlipCamera: 'تبديل الكاميرا',
  scanInstruction: 'وجّه الكاميرا نحو رمز QR',
  scanResolvingCapture: 'جارٍ التحقق من رمز الالتقاط...',
  scanLoading: 'جارٍ التحميل...',
  scanCameraPermission: 'يلزم إذن الكاميرا للمسح',
  scanOpenSettings: 'فتح الإعدادات',
  scanInvalidCode: 'رمز QR غير صالح',
  scanAltaNotAllowed: 'تسجيل المتاجر عبر QR غير متاح لدورك.',
  scanCaptureNotAllowed: 'التقاط العملاء المحتملين غير متاح لدورك.',
  scanCodeCancelled: 'تم إلغاء رمز QR هذا',
  scanPendingLead: 'عميل محتمل معلّق: أغلِقه بتسجيل المتجر',
  scanForeignTitle: 'نقطة بيع ليست لك',
  scanForeignGroup: 'هذا المتجر مسند إلى مندوب مبيعات في مجموعتك، لكنه لا يخصك',
  scanForeignOther: 'نقطة البيع هذه ليست مُسجَّلة باسمك',
  scanDialogClose: 'إغلاق',
} satisfies ScanTexts;
