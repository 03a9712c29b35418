/*
 * Supplies Spanish texts for the stores map: its title, help, QR scan and refresh labels.
 */
import type { MapaTexts } from './index';

export const mapaEs = {
  mapaTitle: 'Mapa',
  mapaHelpBody:
    'Muestra el mapa con tus comercios, prospectos y sucursales georreferenciados. Toca un punto para ver su resumen; desde ahí puedes abrir su ficha completa.',
  mapaScanQr: 'Escanear QR',
  mapaRefresh: 'Actualizar mapa',
} as const satisfies MapaTexts;
