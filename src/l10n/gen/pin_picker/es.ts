import type { PinPickerTexts } from './index';

export const pinPickerEs = {
  pinPickerTitle: 'Ubicación actual',
  pinPickerHint: 'Arrastra el pin hasta la ubicación exacta del comercio',
  pinPickerConfirm: 'Confirmar ubicación',
  pinPickerMapLabel: 'Mapa para elegir la ubicación',
} as const satisfies PinPickerTexts;
