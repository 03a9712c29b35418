/*
 * Draws a centred line with the developed-by text and a logo of fixed size. The text colour starts
 * from the theme and passes through readableTextColor, so it stays legible on the page's
 * background.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useFirstTexts } from '../i18n/use_l10n';
import { readableTextColor } from './contrast';

/**
 * With a base of "/app/" this gives "/app/assets/brand/qv-logo.png".
 */
export const qvLogoUrl = `${import.meta.env.BASE_URL}assets/brand/qv-logo.png`;

/** The developed-by line at the foot of the sign-in and profile screens. */
export function CreditoQuenlo() {
  const theme = useTheme();
  const l10n = useFirstTexts();
  // A theme without a scheme falls back to its primary text colour.
  const variant = theme.scheme?.onSurfaceVariant ?? theme.palette.text.primary;
  const color = readableTextColor(variant, theme.palette.background.default);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
      <Typography variant="caption" align="center" noWrap sx={{ color, minWidth: 0, flexShrink: 1 }}>
        {l10n.controlsDevelopedBy}
      </Typography>
      <Box
        component="img"
        src={qvLogoUrl}
        alt="Quenlo"
        sx={{ height: 20, width: 1000 / 17, flexShrink: 0, objectFit: 'contain' }}
      />
    </Box>
  );
}
