import type { PinPickerTexts } from './index';

export const pinPickerTr = {
  pinPickerTitle: 'Mevcut konum',
  pinPickerHint: 'İşaretçiyi işletmenin tam konumuna sürükleyin',
  pinPickerConfirm: 'Konumu onayla',
  pinPickerMapLabel: 'Konum seçme haritası',
} as const satisfies PinPickerTexts;
