// @vitest-environment jsdom
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useAdornedLabel } from './adorned_label';

afterEach(cleanup);

/**
 * The hook needs the current value as well as the focus and blur events, since either can float
 * the label; its answer goes to the label's props.
 */
function Field() {
  const [value, setValue] = useState('');
  const label = useAdornedLabel(value);
  return (
    <TextField
      label="Correo"
      value={value}
      onChange={(e) => setValue(e.target.value)}
      onFocus={label.onFocus}
      onBlur={label.onBlur}
      slotProps={{
        inputLabel: label.inputLabel,
        input: { startAdornment: <InputAdornment position="start">@</InputAdornment> },
      }}
    />
  );
}

/**
 * The toolkit writes data-shrink on the label element; a missing label also counts as not
 * floating.
 */
const floating = () => document.querySelector('label')?.getAttribute('data-shrink') === 'true';

describe('label of a field with a start icon', () => {
  it('floats only while focused or filled', () => {
    render(<Field />);
    const input = screen.getByRole('textbox');
    // By itself the toolkit floats the label of any field with a start adornment, so this fails if
    // the hook's label props don't reach it.
    expect(floating()).toBe(false);
    fireEvent.focus(input);
    expect(floating()).toBe(true);
    fireEvent.blur(input);
    expect(floating()).toBe(false);
    // The change comes after the blur, so only the filled value can float the label now.
    fireEvent.change(input, { target: { value: 'a' } });
    expect(floating()).toBe(true);
  });
});
