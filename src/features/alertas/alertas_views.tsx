import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { memo } from 'react';
import type { ReactNode } from 'react';
import type { Alerta } from '../../data/alerta_models';

/**
 * One alert. An unread one stands out (tinted, its bell active, its text semi-bold) and carries the
 * button that marks it read; the tile itself does nothing when tapped.
 */
export const AlertaTile = memo(function AlertaTile({
  alerta,
  subtitulo,
  markLabel,
  onMark,
}: {
  alerta: Alerta;
  subtitulo: string;
  markLabel: string;
  /** Given only for an unread alert. */
  onMark?: (id: string) => void;
}) {
  const unread = alerta.leidaEn === null;
  return (
    <ListItem
      divider
      sx={(th) => ({
        gap: 1,
        bgcolor: unread ? alpha(th.scheme.primaryContainer, 0.35) : undefined,
      })}
      secondaryAction={
        onMark ? (
          <Button size="small" onClick={() => onMark(alerta.id)}>
            {markLabel}
          </Button>
        ) : undefined
      }
    >
      <ListItemIcon sx={{ minWidth: 40 }}>
        {unread ? (
          <NotificationsActive color="primary" />
        ) : (
          <NotificationsNone sx={{ color: 'text.secondary' }} />
        )}
      </ListItemIcon>
      <ListItemText
        primary={alerta.mensaje}
        secondary={subtitulo}
        slotProps={{
          primary: { sx: { fontWeight: unread ? 600 : 400 } },
          secondary: { variant: 'caption', component: 'span', sx: { display: 'block', minHeight: '1em' } },
        }}
      />
    </ListItem>
  );
});

/** A failed load with nothing to show: the error's text and the button that tries again. */
export function AlertasError({
  message,
  retry,
  onRetry,
}: {
  message: string;
  retry: string;
  onRetry: () => void;
}) {
  return (
    <Box sx={{ textAlign: 'center', py: 6, px: 3 }}>
      <ErrorOutline color="error" sx={{ fontSize: 48 }} />
      <Typography sx={{ mt: 1.5 }}>{message}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ mt: 2 }}>
        {retry}
      </Button>
    </Box>
  );
}

/** Nothing to list. */
export function AlertasVacio({ message }: { message: string }): ReactNode {
  return (
    <Box sx={{ textAlign: 'center', py: 6, px: 3, color: 'text.secondary' }}>
      <NotificationsNone sx={{ fontSize: 48 }} />
      <Typography sx={{ mt: 1.5 }}>{message}</Typography>
    </Box>
  );
}
