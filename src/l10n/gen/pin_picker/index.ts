/** The map page that picks a point under a fixed pin. */
export interface PinPickerTexts {
  readonly pinPickerTitle: string;
  readonly pinPickerHint: string;
  readonly pinPickerConfirm: string;
  readonly pinPickerMapLabel: string;
}
