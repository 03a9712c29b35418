import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useL10n } from '../i18n/use_l10n';

/** The first row of a page's app bar: back (when pushed), the title, then `actions`. */
export function PageTitleRow({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack?: () => void;
  actions?: ReactNode;
}) {
  const t = useL10n();
  const theme = useTheme();
  return (
    <Toolbar>
      {onBack ? (
        <IconButton edge="start" aria-label={t.commonBack} onClick={onBack} sx={{ mr: 1 }}>
          <ArrowBack sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </IconButton>
      ) : null}
      <Typography variant="h6" component="h1" sx={{ flex: 1 }} noWrap>
        {title}
      </Typography>
      {actions}
    </Toolbar>
  );
}
