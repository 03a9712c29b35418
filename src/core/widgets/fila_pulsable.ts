import type { Theme } from '@mui/material/styles';

/**
 * A plain button that lists draw as a row: no look of its own, and the list row's tints when the
 * pointer is over it, when it is pressed and when the keyboard has it. For the class-name styles of
 * lists whose rows are plain elements.
 */
export function filaPulsable(theme: Theme) {
  return {
    all: 'unset',
    boxSizing: 'border-box',
    cursor: 'pointer',
    '&:hover': { backgroundColor: theme.palette.action.hover },
    '&:focus-visible': {
      backgroundColor: theme.palette.action.focus,
      outline: `2px solid ${theme.palette.primary.dark}`,
      outlineOffset: -2,
    },
    '&:active': { backgroundColor: theme.palette.action.selected },
  } as const;
}
