/*
 * Gives the scan page its Turkish texts as a plain object of strings, checked against `ScanTexts`
 * when the code is compiled.
 */
import type { ScanTexts } from './index';

/**
 * The wording follows the Turkish glossary: "işletme" for a store, never "mağaza", and "aday" or
 * "aday nokta" for a lead. Sentences address the reader as "siz" ("doğrultun", "rolünüze"), so a
 * new text should do the same.
 */
export const scanTr = {
  scanTitle: 'QR Tarama',
  scanHelpBody:
    'Bir aday nokta veya işletme QR kodunu tarar. Kod boştaysa sizi işletme olarak kaydetmeye ya da rolünüze göre aday noktayı eklemeye götürür; bekleyen bir adayı varsa onu dönüştürmeye götürür. Zaten bir işletmeyse, size aitse kaydını açar ya da başka bir satış temsilcisine ait olduğunu bildirir.',
  scanTorch: 'El feneri',
  scanFlipCamera: 'Kamerayı değiştir',
  scanInstruction: 'Kamerayı QR koduna doğrultun',
  scanResolvingCapture: 'Aday kodu çözümleniyor...',
  scanLoading: 'Yükleniyor...',
  scanCameraPermission: 'Tarama için kamera izni gerekiyor',
  scanOpenSettings: 'Ayarları aç',
  scanInvalidCode: 'Geçersiz QR kodu',
  scanAltaNotAllowed: 'QR ile işletme kaydı rolünüz için kullanılamıyor.',
  scanCaptureNotAllowed: 'Aday nokta ekleme rolünüz için kullanılamıyor.',
  scanCodeCancelled: 'Bu QR kodu iptal edildi',
  scanPendingLead: 'Bekleyen aday: işletmeyi kaydederek kapatın',
  scanForeignTitle: 'Size ait olmayan satış noktası',
  scanForeignGroup: 'Bu işletme grubunuzdaki bir satış temsilcisine atanmış, ancak size ait değil',
  scanForeignOther: 'Bu satış noktası adınıza kayıtlı değil',
  scanDialogClose: 'Kapatın',
} satisfies ScanTexts;
