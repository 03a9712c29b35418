/*
 * Draws the small panels laid over the tracking map, and the message shown in its place, from
 * props alone and without state. The legend's dot takes its colour from the constant that also
 * paints the map's dots, so a change there reaches both.
 */
import Lock from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { TrackingConnection } from './tracking_state';
import { VENDEDOR_COLOR } from './vendedor_marker';

export const LIVE_COLOR = '#2E7D32';
export const NOT_LIVE_COLOR = '#9E9E9E';

/** A seller as the map draws one: a dot in the sellers' colour with a white ring. */
export function VendedorMarkerDot() {
  // With border-box the 14 px include the 2 px ring, leaving 14 − 2 × 2 = 10 px of colour. The
  // fixed flex basis keeps the dot round beside a long title.
  return (
    <Box
      aria-hidden
      sx={{
        width: 14,
        height: 14,
        flex: '0 0 14px',
        boxSizing: 'border-box',
        borderRadius: '50%',
        bgcolor: VENDEDOR_COLOR,
        border: '2px solid #FFFFFF',
        boxShadow: '0 0 0 1px rgba(0,0,0,0.2)',
      }}
    />
  );
}

/** The feed's state: the label never changes, only the dot's colour does. */
export function LiveBadge({ label, connection }: { label: string; connection: TrackingConnection }) {
  // Only an open feed counts: idle, connecting and disconnected share the grey dot, and
  // data-connection tells them apart.
  const live = connection === 'live';
  return (
    <Paper
      elevation={3}
      data-testid="live-badge"
      data-connection={connection}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.5, borderRadius: 999 }}
    >
      <Box
        aria-hidden
        data-testid="live-dot"
        sx={{
          width: 10,
          height: 10,
          borderRadius: '50%',
          bgcolor: live ? LIVE_COLOR : NOT_LIVE_COLOR,
        }}
      />
      <Typography variant="body2" sx={{ fontWeight: 600 }}>
        {label}
      </Typography>
    </Paper>
  );
}

export function Legend({ title, count }: { title: string; count: number }) {
  // The title and count are joined by two spaces, which white-space: pre keeps; normal HTML would
  // collapse them into one. It also prevents wrapping.
  return (
    <Paper
      elevation={3}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, borderRadius: 2 }}
    >
      <VendedorMarkerDot />
      <Typography variant="body2" sx={{ whiteSpace: 'pre' }}>{`${title}  ${count}`}</Typography>
    </Paper>
  );
}

export function ForbiddenView({ message }: { message: string }) {
  // flex: 1 fills the parent only if that is a flex container, as the tracking screen's main box
  // is.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Lock sx={{ fontSize: 64, color: 'text.secondary' }} aria-hidden />
      <Typography>{message}</Typography>
    </Box>
  );
}
