// The brand red carries white text at 4.4:1, under the 4.5:1 that normal-size text needs; these
// screens fill and outline their buttons with the palette's darker red instead.
export const rellenoLegible = { bgcolor: 'primary.dark', '&:hover': { bgcolor: 'primary.dark' } } as const;
export const bordeLegible = {
  color: 'primary.dark',
  borderColor: 'primary.dark',
  '&:hover': { borderColor: 'primary.dark' },
} as const;

/** The same for the floating labels of a form's fields, set once on the form. */
export const etiquetasLegibles = {
  '& .MuiInputLabel-shrink:not(.Mui-error):not(.Mui-disabled)': { color: 'primary.dark' },
} as const;
