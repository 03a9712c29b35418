import type { ProspectoConvertTexts } from './index';

export const prospectoConvertTr = {
  convTitle: 'Aday noktalar',
  convHelpBody:
    'Zaten yakalanmış bir adayı gerçek bir işletmeye dönüştürür: bilgilerini onayla veya tamamla ve satış noktası olarak kaydet. Bundan sonra işletme sipariş ve ziyaret alabilir.',
  convVerMapa: 'Haritada göster',
  convEscanearQr: 'QR tarayın',
  convBuscarCercanos: 'Yakındakileri arayın',
  convTitleForm: 'İşletmeye dönüştür',
  convConvertido: 'Aday nokta dönüştürüldü',
  convSinCercanos: 'Yakında bekleyen aday nokta yok',
  convDistancia: (metros: number) => `${metros} m uzakta`,
  convConvertir: 'Satış noktasına dönüştür',
} as const satisfies ProspectoConvertTexts;
