/*
 * Supplies Arabic texts for the stores map: title, help, QR scan and refresh.
 */
import type { MapaTexts } from './index';

export const mapaAr = {
  mapaTitle: 'الخريطة',
  mapaHelpBody:
    'تعرض الخريطة بمتاجرك وعملائك المحتملين وفروعك. انقر على نقطة لعرض ملخصها؛ ومن هناك يمكنك فتح بطاقتها الكاملة.',
  mapaScanQr: 'مسح رمز QR',
  mapaRefresh: 'تحديث الخريطة',
} as const satisfies MapaTexts;
