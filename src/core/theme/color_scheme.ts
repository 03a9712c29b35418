import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

/** The brand red as the colour library takes it (ARGB); `brand.ts` holds the CSS form. */
export const brandRed = 0xffed1c24;

import { schemeRoles } from './color_scheme_roles';
import type { ColorScheme, SchemeRole } from './color_scheme_roles';

export { schemeRoles };
export type { ColorScheme, SchemeRole };

const hex = (argb: number): string => hexFromArgb(argb >>> 0);

const lightOverrides: Partial<Record<SchemeRole, number>> = {
  primary: brandRed,
  onPrimary: 0xffffffff,
  primaryContainer: 0xfffdecec,
  onPrimaryContainer: 0xffc41017,
  secondary: 0xff2ea3f2,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffddeefc,
  onSecondaryContainer: 0xff1b86d1,
  surface: 0xffffffff,
  onSurface: 0xff1a1d23,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xfffafbfc,
  surfaceContainer: 0xfff2f3f6,
  surfaceContainerHigh: 0xffedeff2,
  surfaceContainerHighest: 0xffe8eaee,
  error: 0xffdc2626,
  onError: 0xffffffff,
  outline: 0xffd4d8df,
  outlineVariant: 0xffe6e8ec,
};

/** The tonal-palette scheme of the seed, with the brand's overrides on the light one. */
export function buildColorScheme(dark: boolean): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(brandRed), dark, 0);
  const out = {} as Record<SchemeRole, string>;
  for (const role of schemeRoles) {
    const override = dark ? undefined : lightOverrides[role];
    out[role] = hex(override ?? MaterialDynamicColors[role].getArgb(scheme));
  }
  return out;
}
