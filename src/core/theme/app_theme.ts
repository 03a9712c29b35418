import { alpha, createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { brandRed, brandRedDark } from './brand';
import type { ColorScheme } from './color_scheme_roles';
import { darkColorScheme, lightColorScheme } from './color_scheme_values';

declare module '@mui/material/styles' {
  interface Theme {
    scheme: ColorScheme;
  }
  interface ThemeOptions {
    scheme?: ColorScheme;
  }
}

export type Direction = 'ltr' | 'rtl';

const appBarForeground = '#16181d';
const labelGrey = '#6b7280';
// White on the brand red reaches only 4.4:1, and the red as text on white the same: text in red
// takes the scheme's red for text (onPrimaryContainer), and a filled button a hair deeper fill, so
// both read at 4.5:1 or better. Borders, icons and progress keep the brand red itself.
const brandInk = brandRedDark;
const brandFill = '#e31b23';
const errorRed = '#dc2626';
const errorInk = brandInk;
const divider = '#e6e8ec';
const pageBackground = '#f5f6f8';
const idleBorder = '#d4d8df';
const hint = { color: labelGrey, opacity: 1 };

function build(dark: boolean, direction: Direction): Theme {
  const scheme = dark ? darkColorScheme : lightColorScheme;
  return createTheme({
    direction,
    scheme,
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: dark ? scheme.surface : pageBackground, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: dark ? scheme.outlineVariant : divider,
    },
    transitions: { duration: { standard: 200 } },
    components: {
      // Names, addresses and messages come from the server and may hold a run with no place to
      // break (a pasted code, a hostile name): they break anywhere rather than push the page sideways.
      MuiCssBaseline: { styleOverrides: { body: { overflowWrap: 'anywhere' } } },
      MuiDivider: { styleOverrides: { root: { borderColor: divider, borderBottomWidth: 1 } } },
      MuiAppBar: {
        defaultProps: { color: 'inherit', elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: '#ffffff', color: appBarForeground, backgroundImage: 'none' },
        },
      },
      MuiToolbar: {
        styleOverrides: {
          root: { '& .MuiTypography-h6': { fontSize: 19, fontWeight: 700, letterSpacing: 0.2 } },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: '#ffffff',
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: idleBorder, borderWidth: 1.5 },
            '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: idleBorder,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: brandRed, borderWidth: 1.8 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: errorRed, borderWidth: 1.5 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: errorRed,
              borderWidth: 1.8,
            },
          },
          // The prefixed forms, as the toolkit writes its own: the RTL cache's prefixer breaks on a bare
          // ::placeholder rule.
          input: {
            padding: 14,
            '&::-webkit-input-placeholder': hint,
            '&::-moz-placeholder': hint,
            '&::-ms-input-placeholder': hint,
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            color: labelGrey,
            '&.Mui-focused': { color: brandInk, fontWeight: 600 },
            '&.MuiInputLabel-shrink': { fontWeight: 600 },
            '&.MuiInputLabel-shrink:not(.Mui-error)': { color: brandInk },
            '&.Mui-error': { color: errorInk },
          },
        },
      },
      // A field's message sits on the page's grey, where the error red reaches only 4.47:1.
      MuiFormHelperText: { styleOverrides: { root: { '&.Mui-error': { color: errorInk } } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 12, textTransform: 'none' },
          contained: {
            width: '100%',
            height: 50,
            backgroundColor: brandFill,
            color: '#ffffff',
            fontSize: 15.5,
            fontWeight: 700,
            letterSpacing: 0.3,
            '&.Mui-disabled': { backgroundColor: alpha(brandRed, 0.5), color: alpha('#ffffff', 0.7) },
          },
          outlined: {
            width: '100%',
            height: 50,
            color: brandInk,
            borderColor: brandRed,
            borderWidth: 1.5,
            '&:hover': { borderWidth: 1.5, borderColor: brandRed },
          },
          text: { color: brandInk, fontWeight: 600 },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: '#ffffff',
            backgroundImage: 'none',
            borderRadius: 16,
            border: `1px solid ${divider}`,
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: { root: { backgroundColor: appBarForeground, color: '#ffffff', borderRadius: 10 } },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: '#ffffff', backgroundImage: 'none', borderRadius: 18 } },
      },
      MuiListItemIcon: { styleOverrides: { root: { color: brandRed, minWidth: 28 } } },
      MuiFab: {
        defaultProps: { color: 'primary' },
        styleOverrides: { root: { backgroundColor: brandRed, color: '#ffffff' } },
      },
      // A chosen chip carries white text on the red, as a filled button does.
      MuiChip: {
        styleOverrides: {
          root: {
            '&.MuiChip-filled.MuiChip-colorPrimary:not(.Mui-disabled)': { backgroundColor: brandFill },
          },
        },
      },
      MuiCircularProgress: { styleOverrides: { root: { color: brandRed } } },
      MuiLinearProgress: { styleOverrides: { bar: { backgroundColor: brandRed } } },
    },
  });
}

const cache = new Map<string, Theme>();

function cached(dark: boolean, direction: Direction): Theme {
  const key = `${dark}-${direction}`;
  let theme = cache.get(key);
  if (!theme) {
    theme = build(dark, direction);
    cache.set(key, theme);
  }
  return theme;
}

/** The app's theme. The root fixes the mode to light; `dark` exists but is never shown. */
export const AppTheme = {
  light: (direction: Direction = 'ltr'): Theme => cached(false, direction),
  dark: (direction: Direction = 'ltr'): Theme => cached(true, direction),
  brandRed,
};
