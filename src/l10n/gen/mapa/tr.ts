/*
 * Supplies Turkish texts for the stores map: its title, help, QR scan and refresh.
 */
import type { MapaTexts } from './index';

export const mapaTr = {
  mapaTitle: 'Harita',
  mapaHelpBody:
    'İşletmelerini, adaylarını ve şubelerini haritada gösterir. Özetini görmek için bir noktaya dokun; oradan tam kaydını açabilirsin.',
  mapaScanQr: 'QR Tarama',
  mapaRefresh: 'Haritayı yenile',
} as const satisfies MapaTexts;
