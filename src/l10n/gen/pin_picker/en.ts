import type { PinPickerTexts } from './index';

export const pinPickerEn = {
  pinPickerTitle: 'Current location',
  pinPickerHint: 'Drag the pin to the exact location of the store',
  pinPickerConfirm: 'Confirm location',
  pinPickerMapLabel: 'Map to choose the location',
} as const satisfies PinPickerTexts;
