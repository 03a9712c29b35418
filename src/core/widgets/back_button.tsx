import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import type { IconButtonProps } from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { useL10n } from '../i18n/use_l10n';

/** The back arrow, mirrored in a right-to-left language so it points the way back. */
export function BackArrow() {
  const theme = useTheme();
  return <ArrowBack sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />;
}

/** A top bar's back button, at the bar's start, named and with its tooltip. */
export function BackButton({ onClick, color }: { onClick: () => void; color?: IconButtonProps['color'] }) {
  const t = useL10n();
  return (
    <Tooltip title={t.commonBack}>
      <IconButton edge="start" color={color} aria-label={t.commonBack} onClick={onClick}>
        <BackArrow />
      </IconButton>
    </Tooltip>
  );
}
