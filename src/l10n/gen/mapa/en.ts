/*
 * Supplies English texts for the stores map: its title, help, QR scan and refresh.
 */
import type { MapaTexts } from './index';

export const mapaEn = {
  mapaTitle: 'Map',
  mapaHelpBody:
    'Shows the map with your geolocated stores, leads and branches. Tap a point to see its summary; from there you can open its full record.',
  mapaScanQr: 'Scan QR',
  mapaRefresh: 'Refresh map',
} as const satisfies MapaTexts;
