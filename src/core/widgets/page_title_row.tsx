/*
 * Lays out one toolbar row in which the title takes the free width and is cut with an ellipsis
 * when too long, which keeps the actions at the far end.
 */
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useL10n } from '../i18n/use_l10n';
import { BackArrow } from './back_button';

/** The first row of a page's app bar: back (when pushed), the title, then `actions`. */
export function PageTitleRow({
  title,
  onBack,
  actions,
}: {
  title: string;
  /**
   * Its presence alone decides whether the back button is drawn.
   */
  onBack?: () => void;
  actions?: ReactNode;
}) {
  const t = useL10n();
  return (
    <Toolbar>
      {onBack ? (
        <IconButton edge="start" aria-label={t.commonBack} onClick={onBack} sx={{ mr: 1 }}>
          <BackArrow />
        </IconButton>
      ) : null}
      <Typography variant="h6" component="h1" sx={{ flex: 1 }} noWrap>
        {title}
      </Typography>
      {actions}
    </Toolbar>
  );
}
