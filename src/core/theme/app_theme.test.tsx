/*
 * Checks the light theme by rendering real MUI components and reading the styles that result, so a
 * theme override that MUI no longer applies fails here. Most tests go through `renderLight` and
 * `getComputedStyle`; the placeholder needs `placeholderStyle`, which reads the stylesheet text.
 * The right-to-left tests add `DirectionProvider` around the component, since mirroring happens
 * when the styles are generated. Expected colours are written out as literals, so a deliberate
 * palette change has to be made here as well.
 */
import Box from '@mui/material/Box';
// @vitest-environment jsdom
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DirectionProvider } from './direction';
import { contrastRatio } from '../widgets/contrast';
import { AppTheme } from './app_theme';

// Unmounts the rendered tree; otherwise queries such as `querySelector('label')` could find an
// element of an earlier test.
afterEach(cleanup);

const renderLight = (ui: ReactNode) =>
  render(<ThemeProvider theme={AppTheme.light('ltr')}>{ui}</ThemeProvider>);

// jsdom computes no pseudo-elements, so the placeholder's winning declarations are read from the
// emitted CSS: the rules on the input's own class alone, the last one winning.
function placeholderStyle(input: Element): Record<string, string> {
  // Emotion puts the generated styles under a class starting with `css-`; the other classes on the
  // input are fixed MUI names.
  const cls = [...input.classList].find((c) => c.startsWith('css-'));
  // Works while Emotion writes its rules as text into the style tags, as it does outside
  // production.
  const css = [...document.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n');
  const out: Record<string, string> = {};
  for (const rule of css.match(/[^{}]+\{[^}]*\}/g) ?? []) {
    const [selector = '', body = ''] = rule.split('{');
    // Exact equality leaves out longer selectors, such as those that depend on the label's state.
    // The prefixed form is accepted because the prefixer emits it beside the standard one.
    if (
      selector.trim() !== `.${cls}::placeholder` &&
      selector.trim() !== `.${cls}::-webkit-input-placeholder`
    )
      continue;
    for (const decl of body.replace('}', '').split(';')) {
      // `color:#6b7280` gives the key "color" and the value "#6b7280". The piece after the last
      // semicolon has no value and is skipped; a value that itself contains a colon would be cut
      // short.
      const [k, v] = decl.split(':');
      if (k && v) out[k.trim()] = v.trim();
    }
  }
  return out;
}

describe('light theme', () => {
  it('a disabled filled button keeps the brand red at half opacity', () => {
    renderLight(
      <Button variant="contained" disabled>
        Entrar
      </Button>,
    );
    const style = getComputedStyle(screen.getByRole('button'));
    // The brand red is #ed1c24, or 237, 28, 36; the half opacity shows as the alpha of the
    // background, not as an opacity on the whole button.
    expect(style.backgroundColor).toBe('rgba(237, 28, 36, 0.5)');
    expect(style.color).toBe('rgba(255, 255, 255, 0.7)');
  });

  it('a text field: grey label in a grey border, brand red once focused', () => {
    renderLight(<TextField label="Correo" />);
    const label = document.querySelector('label')!;
    const border = document.querySelector('fieldset')!;
    expect(getComputedStyle(label).color).toBe('rgb(107, 114, 128)');
    expect(getComputedStyle(border).borderColor).toBe('rgb(212, 216, 223)');
    expect(getComputedStyle(border).borderWidth).toBe('1.5px');
    // `label` and `border` stay the same nodes, so reading their computed style again shows the
    // focused look.
    fireEvent.focus(screen.getByRole('textbox'));
    // The label is text: the red for text; the border keeps the brand red.
    expect(getComputedStyle(label).color).toBe('rgb(196, 16, 23)');
    expect(getComputedStyle(label).fontWeight).toBe('600');
    expect(getComputedStyle(border).borderColor).toBe('rgb(237, 28, 36)');
    expect(getComputedStyle(border).borderWidth).toBe('1.8px');
  });

  it('a field in error: its label and message read at 4.5:1 on the page and on white; the border keeps the error red', () => {
    renderLight(<TextField label="Correo" error helperText="Ingrese un correo válido" />);
    // Turns "rgb(220, 38, 38)" into "#dc2626". The slice drops the digits of an alpha part, and
    // the padding keeps a channel below 16 at two digits.
    const hex = (rgb: string) =>
      `#${(rgb.match(/\d+/g) ?? [])
        .slice(0, 3)
        .map((n) => Number(n).toString(16).padStart(2, '0'))
        .join('')}`;
    const page = AppTheme.light('ltr').palette.background.default;
    for (const el of [document.querySelector('label')!, screen.getByText('Ingrese un correo válido')]) {
      const color = hex(getComputedStyle(el).color);
      // The smaller ratio is the one tested, so the text has to be readable on the worse of the
      // two backgrounds.
      expect(Math.min(contrastRatio(color, page), contrastRatio(color, '#ffffff'))).toBeGreaterThanOrEqual(
        4.5,
      );
    }
    expect(getComputedStyle(document.querySelector('fieldset')!).borderColor).toBe('rgb(220, 38, 38)');
  });

  it('the hint of a text field is the label grey, fully opaque', () => {
    renderLight(<TextField placeholder="Buscar" />);
    // MUI fades placeholders by default, so the opacity is checked as well as the colour.
    expect(placeholderStyle(screen.getByRole('textbox'))).toMatchObject({ color: '#6b7280', opacity: '1' });
  });

  it('a text field with a hint renders under the right-to-left cache as well', () => {
    render(
      <DirectionProvider direction="rtl" language="ar">
        <ThemeProvider theme={AppTheme.light('rtl')}>
          <TextField
            label="بحث"
            placeholder="بحث"
            slotProps={{ input: { startAdornment: <InputAdornment position="start">@</InputAdornment> } }}
          />
        </ThemeProvider>
      </DirectionProvider>,
    );
    expect(screen.getByRole('textbox')).toHaveProperty('placeholder', 'بحث');
    // The gap between a start icon and the text is mirrored: on the left of the icon, the text's side.
    const adornment = getComputedStyle(screen.getByText('@').closest('.MuiInputAdornment-root')!);
    // MUI writes this gap as a right margin of 8px; the right-to-left cache swaps it to the left.
    expect([adornment.marginLeft, adornment.marginRight]).toEqual(['8px', '0']);
  });

  it('left to right the same gap stands on the right of the start icon', () => {
    renderLight(
      <TextField
        label="Correo"
        slotProps={{ input: { startAdornment: <InputAdornment position="start">@</InputAdornment> } }}
      />,
    );
    const adornment = getComputedStyle(screen.getByText('@').closest('.MuiInputAdornment-root')!);
    // The counterpart of the mirrored case: the same pair, left then right, in the opposite order.
    expect([adornment.marginLeft, adornment.marginRight]).toEqual(['0', '8px']);
  });

  it('plain placeholder and read-only selectors render under the right-to-left cache', () => {
    // The RTL cache's prefixer must be the stylis emotion bundles; two copies crash on these selectors.
    render(
      <DirectionProvider direction="rtl" language="ar">
        <Box
          component="input"
          placeholder="x"
          readOnly
          sx={{ '&::placeholder': { color: 'red' }, '&:read-only': { opacity: 0.5 } }}
        />
      </DirectionProvider>,
    );
    // Rendering is the real check, as a crash while the styles are generated would fail the test
    // before this line.
    expect(screen.getByPlaceholderText('x')).toBeTruthy();
  });
});
