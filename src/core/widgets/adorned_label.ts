import { useState } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';

// MUI floats the label of a field with a start icon at all times; the app's fields float it only
// when focused or filled, and otherwise show it inside the border, after the icon.
const besideIcon: SxProps<Theme> = { marginLeft: '34px' };

export interface AdornedLabel {
  readonly inputLabel: { shrink: boolean; sx?: SxProps<Theme> };
  readonly onFocus: () => void;
  readonly onBlur: () => void;
}

export function useAdornedLabel(value: string): AdornedLabel {
  const [focused, setFocused] = useState(false);
  const shrink = focused || value !== '';
  return {
    inputLabel: shrink ? { shrink } : { shrink, sx: besideIcon },
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
}
