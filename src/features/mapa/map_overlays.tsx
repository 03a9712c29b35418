import { usePageShown } from '../../core/nav/page_shown';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useL10n } from '../../core/i18n/use_l10n';
import { alertasConteoProvider } from '../../data/alertas_conteo';
import { useAtomValue } from '../../state';

/** The bell with the unread alerts; while loading or after a failure the count is 0 and no badge shows. */
export function AlertsBadgeAction({ onOpen }: { onOpen: () => void }) {
  // Watched only while the map is on top: covered or left, the count goes with its timer.
  return usePageShown() ? (
    <LiveAlertsBadge onOpen={onOpen} />
  ) : (
    <AlertsBadgeButton count={0} onOpen={onOpen} />
  );
}

function LiveAlertsBadge({ onOpen }: { onOpen: () => void }) {
  return <AlertsBadgeButton count={useAtomValue(alertasConteoProvider) ?? 0} onOpen={onOpen} />;
}

function AlertsBadgeButton({ count, onOpen }: { count: number; onOpen: () => void }) {
  const t = useL10n();
  const plural = t.alertsUnreadCount(count);
  // The badge's number is part of the button's name, also where the language says it in words.
  const label = count < 1 ? t.mapaAlerts : plural.includes(String(count)) ? plural : `${count} ${plural}`;
  const bell = <NotificationsOutlined />;
  return (
    <Tooltip title={label}>
      <IconButton color="inherit" aria-label={label} onClick={onOpen}>
        {count >= 1 ? (
          // The whole count, however large: no "99+".
          <Badge badgeContent={count} max={Number.MAX_SAFE_INTEGER} color="error">
            {bell}
          </Badge>
        ) : (
          bell
        )}
      </IconButton>
    </Tooltip>
  );
}
