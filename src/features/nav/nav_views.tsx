/*
 * Renders a bottom panel for one computed route: distance and duration side by side, then a
 * numbered list of manoeuvres. The route, the locale and the translated labels come in as props,
 * and nothing here fetches data or holds state. RoutePanel turns metres and seconds into text
 * through the nav_format helpers, so Metric and ManeuverTile receive strings that are ready to
 * show.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Straighten from '@mui/icons-material/Straighten';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { RouteResult } from '../../data/nav_models';
import { formatDistance, formatDuration } from './nav_format';

/**
 * Translated texts supplied by the caller. The first two are visible captions; maneuvers is never
 * drawn and serves as the accessible name of the list, so it matters only when the route has
 * manoeuvres.
 */
export interface RoutePanelLabels {
  readonly distance: string;
  readonly duration: string;
  readonly maneuvers: string;
}

/**
 * The icon is hidden from assistive technology because the label already says what the figure is.
 * The bdi element isolates the value's text direction, so digits and unit keep their order inside
 * right-to-left text. With minWidth 0 the two metrics can shrink below their content width on a
 * narrow screen.
 */
function Metric({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <Box sx={{ color: 'primary.main', display: 'flex' }} aria-hidden>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="caption" component="p" color="text.secondary">
          {label}
        </Typography>
        <Typography variant="subtitle1" component="p" sx={{ fontWeight: 600 }}>
          <bdi>{value}</bdi>
        </Typography>
      </Box>
    </Box>
  );
}

function ManeuverTile({
  n,
  text,
  distance,
  divider,
}: {
  /**
   * One-based position, passed as index + 1. The badge is aria-hidden, so a screen reader gets the
   * instruction text without this number.
   */
  n: number;
  text: string;
  /**
   * Already formatted. Null leaves the distance out altogether, while a distance of 0 metres is
   * still formatted and shown.
   */
  distance: string | null;
  /**
   * False for the last row: with 3 manoeuvres, rows 1 and 2 get a line below them and row 3 does
   * not.
   */
  divider: boolean;
}) {
  return (
    <ListItem dense divider={divider} sx={{ gap: 1.5 }}>
      <Box
        aria-hidden
        sx={{
          width: 24,
          height: 24,
          flex: '0 0 24px',
          borderRadius: '50%',
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 12,
          fontWeight: 700,
        }}
      >
        {n}
      </Box>
      <ListItemText primary={text} />
      {distance !== null && (
        <Typography variant="body2" color="text.secondary" sx={{ flex: '0 0 auto' }}>
          <bdi>{distance}</bdi>
        </Typography>
      )}
    </ListItem>
  );
}

/** The route's figures and manoeuvres, raised along the bottom edge of the map. */
export function RoutePanel({
  route,
  locale,
  labels,
}: {
  route: RouteResult;
  locale: string;
  labels: RoutePanelLabels;
}) {
  // The panel is a column capped at 320 pixels. Handle and figures keep their place while the
  // list, with minHeight 0 and its own overflow, takes the remaining height and scrolls; without
  // minHeight 0 it could refuse to shrink and spill out of the panel.
  return (
    <Paper
      elevation={8}
      component="section"
      sx={{
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
        maxHeight: 320,
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1, pb: 0.5 }} aria-hidden>
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.disabled' }} />
      </Box>
      <Box sx={{ display: 'flex', gap: 2, px: 2, py: 1 }}>
        <Metric
          icon={<Straighten />}
          label={labels.distance}
          value={formatDistance(locale, route.distanciaM)}
        />
        <Metric
          icon={<AccessTime />}
          label={labels.duration}
          value={formatDuration(locale, route.duracionS)}
        />
      </Box>
      <Divider />
      {route.maniobras.length > 0 && (
        <List dense aria-label={labels.maneuvers} sx={{ overflowY: 'auto', minHeight: 0, py: 0 }}>
          {route.maniobras.map((m, i) => (
            <ManeuverTile
              // biome-ignore lint/suspicious/noArrayIndexKey: manoeuvres have no id and never reorder
              key={i}
              n={i + 1}
              text={m.instruccion}
              distance={m.distanciaM === null ? null : formatDistance(locale, m.distanciaM)}
              divider={i < route.maniobras.length - 1}
            />
          ))}
        </List>
      )}
    </Paper>
  );
}
