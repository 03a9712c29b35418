/*
 * Assembles a labelled text input from the toolkit's form parts. The form control shares
 * `disabled` and `error` with the label, the input and the helper text through context, so they
 * are set once there. Ids made from a single `useId` tie the label and the helper text to the
 * input for assistive technology. The field keeps no text of its own: the owner holds `value` and
 * must update it from `onChange`, or typing has no effect.
 */
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId } from 'react';
import type { ChangeEvent, KeyboardEvent, ReactNode, Ref } from 'react';

export interface OutlinedTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly type?: string;
  readonly disabled?: boolean;
  readonly error?: boolean;
  readonly helperText?: string;
  readonly autoComplete?: string;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
  /**
   * Attached to the wrapping control, so it also receives keys that bubble up from buttons in the
   * adornments.
   */
  readonly onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  /** Attributes of the input element itself. */
  readonly htmlInput?: InputBaseComponentProps;
  /**
   * `shrink` drives both the raised label and the notch in the outline; setting one without the
   * other would draw the border through the label. Left out, the toolkit decides from focus and
   * content.
   */
  readonly inputLabel?: { readonly shrink: boolean; readonly sx?: SxProps<Theme> };
  readonly startAdornment?: ReactNode;
  readonly endAdornment?: ReactNode;
}

/**
 * The theme's outlined, full-width text field, put together from its parts as the toolkit's text
 * field does. That one also brings its select variant (menus, popovers, modals), which the sign-in
 * page would otherwise load before its first input.
 */
export function OutlinedTextField({
  label,
  value,
  onChange,
  type,
  disabled,
  error,
  helperText,
  autoComplete,
  inputRef,
  onFocus,
  onBlur,
  onKeyDown,
  htmlInput,
  inputLabel,
  startAdornment,
  endAdornment,
}: OutlinedTextFieldProps) {
  const id = useId();
  // An empty helper text counts as none, so `aria-describedby` does not point at an element that
  // is not drawn.
  const helperId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl fullWidth disabled={disabled} error={error} onKeyDown={onKeyDown}>
      <InputLabel htmlFor={id} id={`${id}-label`} shrink={inputLabel?.shrink} sx={inputLabel?.sx}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        type={type}
        value={value}
        onChange={onChange}
        inputRef={inputRef}
        onFocus={onFocus}
        onBlur={onBlur}
        autoComplete={autoComplete}
        fullWidth
        label={label}
        notched={inputLabel?.shrink}
        aria-describedby={helperId}
        inputProps={htmlInput}
        startAdornment={startAdornment}
        endAdornment={endAdornment}
      />
      {helperText ? <FormHelperText id={helperId}>{helperText}</FormHelperText> : null}
    </FormControl>
  );
}
