/*
 * Draws the pieces the home menu is put together from: its rows, its group headings and the notice
 * strips above it. The components keep no state and never navigate; the caller passes in icon,
 * title and click handler, and a row only calls the handler back. Both exported banners go through
 * one private frame, which sets the layout and picks the theme colours by tone, so a change of
 * shape reaches both at once.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloudOff from '@mui/icons-material/CloudOff';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Sync from '@mui/icons-material/Sync';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import { legibleShade } from '../../core/widgets/contrast';

export interface HomeTileProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly onOpen: () => void;
  /** Unread messages; 0 for every tile but the messages one. */
  readonly unread?: number;
}

/** A row of the home menu; with unread messages its icon carries the count and the row says it. */
export function HomeTile({ icon, title, onOpen, unread = 0 }: HomeTileProps) {
  const t = useL10n();
  const theme = useTheme();
  // One value drives the whole unread display: the badge, its tooltip and spoken label, and the
  // second line of the row. At 0 it is null, so the icon is drawn bare and the row has no second
  // line. The badge gets a huge max because Badge otherwise cuts off at 99: 120 unread would read
  // "99+" beside a text saying 120.
  const unreadText = unread >= 1 ? t.chatUnreadCount(unread) : null;
  return (
    <ListItemButton onClick={onOpen} sx={{ minHeight: 56 }}>
      <ListItemIcon>
        {unreadText ? (
          <Tooltip title={unreadText}>
            <Box component="span" role="img" aria-label={unreadText} sx={{ display: 'inline-flex' }}>
              <Badge badgeContent={unread} max={Number.MAX_SAFE_INTEGER} color="error">
                {icon}
              </Badge>
            </Box>
          </Tooltip>
        ) : (
          icon
        )}
      </ListItemIcon>
      <ListItemText primary={title} secondary={unreadText} />
      <ChevronRight
        sx={{ color: 'text.secondary', transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
      />
    </ListItemButton>
  );
}

export function HomeSectionHeader({ title }: { title: string }) {
  // List subheaders stick to the top while scrolling by default; with a transparent background the
  // rows would then show through the heading, hence disableSticky. For the same reason the shade
  // is computed against the page background, which is what lies behind the text.
  return (
    <ListSubheader
      component="h2"
      disableSticky
      sx={(th) => ({
        lineHeight: '40px',
        mt: 1,
        fontWeight: 600,
        color: legibleShade(th.palette.primary.main, th.palette.background.default),
        bgcolor: 'transparent',
      })}
    >
      {title}
    </ListSubheader>
  );
}

/**
 * The status role makes this a polite live region: a screen reader speaks when the content
 * changes, so children that change often are also announced often.
 */
function HomeBanner({
  children,
  icon,
  tone,
}: {
  children: ReactNode;
  icon: ReactNode;
  /**
   * Chooses background and text colour as a pair; changing one side alone can leave the text hard
   * to read on its container.
   */
  tone: 'error' | 'secondary';
}) {
  return (
    <Paper
      elevation={0}
      role="status"
      sx={(th) => ({
        mx: 2,
        mt: 1.5,
        px: 2,
        py: 1.25,
        borderRadius: 3,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        bgcolor: tone === 'error' ? th.scheme.errorContainer : th.scheme.secondaryContainer,
        color: tone === 'error' ? th.scheme.onErrorContainer : th.scheme.onSecondaryContainer,
      })}
    >
      {icon}
      <Typography variant="body2" sx={{ fontWeight: 600, color: 'inherit' }}>
        {children}
      </Typography>
    </Paper>
  );
}

/** Lasting while this device cannot keep work made offline: stronger than the pending count. */
export function OutboxUnusableBanner({ text }: { text: string }) {
  return (
    <HomeBanner icon={<CloudOff fontSize="small" />} tone="error">
      {text}
    </HomeBanner>
  );
}

/** How many records wait for the network; it has no action. */
export const SyncPendingBanner = memo(function SyncPendingBanner({ children }: { children: ReactNode }) {
  return (
    <HomeBanner icon={<Sync fontSize="small" />} tone="secondary">
      {children}
    </HomeBanner>
  );
});
