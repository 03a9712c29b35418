import type { ProspectoCaptureTexts } from './index';

export const prospectoCaptureTr = {
  capturaTitle: 'Aday nokta ekle',
  capturaHelpBody:
    'Sahada yakalanan bir adayı kaydeder: varsa QR kodunu tara, serbest metin bilgi ekle ve konumunu haritada belirle. Yetkisi olan biri işletmeye dönüştürene kadar beklemede kalır.',
  capturaQrHeading: 'QR Tarama',
  capturaQrCard: 'QR tarayın',
  capturaQrClear: 'QR kodunu kaldırın',
  capturaNotes: 'Ek bilgiler',
  capturaLocationHeading: 'Mevcut konum',
  capturaDragPin: 'İşaretçiyi işletmenin tam konumuna sürükleyin',
  capturaUseGps: 'Konumumu kullanın (GPS)',
  capturaSave: 'Aday noktayı kaydedin',
  capturaCreated: 'Aday nokta kaydedildi',
  capturaLocationRefused:
    "Zelvo, işletmeleri kaydetmek ve konumlandırmak için konumunuza erişmesi gerekir. Ayarlar'dan etkinleştirin.",
  capturaMapLabel: 'Aday nokta konumunun haritası',
} as const satisfies ProspectoCaptureTexts;
