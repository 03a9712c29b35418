import type { ChangeEvent } from 'react';
import { maskPhone, maskRif } from './rif_mask';

/** Reshapes a field's whole text on every edit. */
export interface TextInputFormatter {
  format(text: string): string;
}

export const RifInputFormatter: TextInputFormatter = { format: maskRif };
export const PhoneInputFormatter: TextInputFormatter = { format: maskPhone };

type InputElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * The change handler of a field shaped by `formatter`: the new text becomes the formatter's result
 * and the caret goes to its end with nothing selected. The DOM value and caret are set here, in the
 * event, so the caret lands at the end also when the mask puts back what was deleted and the state
 * does not change.
 */
export function formattedChangeHandler(
  formatter: TextInputFormatter,
  onChange: (value: string) => void,
): (event: ChangeEvent<InputElement>) => void {
  return (event) => {
    const input = event.target;
    const shaped = formatter.format(input.value);
    if (input.value !== shaped) input.value = shaped;
    try {
      input.setSelectionRange(shaped.length, shaped.length);
    } catch {
      // Inputs without a text selection (type email or number) keep the browser's caret.
    }
    onChange(shaped);
  };
}
