// Writes the app's two colour schemes as constants, so the app does not carry the tonal-palette
// library at run time. Run with `npx tsx scripts/theme/write_color_schemes.ts` after changing the seed
// or the overrides; a unit test fails while the written values and the library disagree.
import { writeFileSync } from 'node:fs';
import { buildColorScheme, schemeRoles } from '../../src/core/theme/color_scheme';

function literal(dark: boolean): string {
  const scheme = buildColorScheme(dark);
  return schemeRoles.map((role) => `  ${role}: '${scheme[role]}',`).join('\n');
}

const text = `// Written by scripts/theme/write_color_schemes.ts from the seed and the brand overrides; do not edit.
import type { ColorScheme } from './color_scheme_roles';

export const lightColorScheme: ColorScheme = {
${literal(false)}
};

export const darkColorScheme: ColorScheme = {
${literal(true)}
};
`;
writeFileSync('src/core/theme/color_scheme_values.ts', text);
