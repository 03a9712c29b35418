import type { PinPickerTexts } from './index';

export const pinPickerAr = {
  pinPickerTitle: 'الموقع الحالي',
  pinPickerHint: 'اسحب الدبّوس إلى الموقع الدقيق للمتجر',
  pinPickerConfirm: 'تأكيد الموقع',
  pinPickerMapLabel: 'خريطة لاختيار الموقع',
} as const satisfies PinPickerTexts;
