import type { PrintingTexts } from './index';

export const printingTr = {
  printingInProgress: 'Yazdırılıyor…',
  printingQueued: 'Baskı işi hâlâ yazıcı kuyruğunda.',
  printingClose: 'Kapatın',
  printingNoPaper: 'Yazıcıda kağıt yok',
  printingOverheated: 'Yazıcı aşırı ısındı',
  printingSent: 'Yazıcıya gönderildi',
  printingInterrupted: 'Yazdırma yarıda kesildi. Yeniden yazdırmadan önce kağıdı kontrol edin',
  deviceSettingsTitle: 'Cihaz ayarları',
  deviceIntegrated: 'Entegre yazıcı',
  deviceIntegratedSubtitle: 'Belge ve kağıt biçimini sabitler; yazdırırken biçim seçeneklerini gizler.',
  deviceDocumentFormat: 'Belge biçimi',
  deviceLetter: 'Letter',
  deviceThermal80: 'Termal 80 mm',
  deviceThermal58: 'Termal 58 mm',
  devicePaperFormat: 'Kağıt biçimi',
  deviceRoll80: '80 mm termal rulo',
  deviceRoll58: '58 mm termal rulo',
  deviceRollHint:
    'Rulo kağıtta son boyutu yazıcı kendi yazdırma penceresinde onaylar: Android bunu önceden ayarlayamaz.',
  deviceIncludeLogo: 'Logoyu ekle',
  deviceIncludeLogoSubtitle: 'Zelvo logosunu notun üstünde ortalanmış gösterir.',
  deviceSearchingPrinter: 'Entegre yazıcı aranıyor…',
  deviceNoPrinter: 'Entegre yazıcı algılanmadı: yazdırma penceresi kullanılacak',
  devicePrinterDetected: 'Entegre yazıcı algılandı · 58 mm',
  deviceFitTo58: 'Belge 58 mm rulonun genişliğine sığdırılacak.',
  deviceDirectUsesRoll:
    'Doğrudan yazdırmada cihazın kendi rulosu kullanılır: kağıt biçimi yalnızca yazdırma penceresi için geçerlidir.',
  deviceEnableIntegratedHint: 'Belge ve kağıt biçimini seçmek için "Entegre yazıcı"yı açın.',
  deviceSettingsHelp:
    'Bu cihazın yazdırma ayarları: entegre bir yazıcı mı yoksa Android iletişim kutusu mu kullanıldığı, belge ve kağıt biçimi ve logonun eklenip eklenmeyeceği. Hesabına değil, bu cihaza özgü yerel bir ayardır.',
} as const satisfies PrintingTexts;
