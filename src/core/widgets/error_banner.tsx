import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { RefObject } from 'react';

/** A failure across the top of a map: the message filling the row, and one action at its end. */
export function ErrorBanner({
  message,
  action,
  onAction,
}: {
  message: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <Paper
      elevation={2}
      role="alert"
      sx={(theme) => ({
        borderRadius: '8px',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        paddingInlineStart: '12px',
        paddingInlineEnd: '8px',
        py: '8px',
        bgcolor: theme.scheme.errorContainer,
        color: theme.scheme.onErrorContainer,
      })}
    >
      <Typography variant="body2" sx={{ flex: 1 }}>
        {message}
      </Typography>
      <Button variant="text" color="inherit" onClick={onAction} sx={{ width: 'auto', fontWeight: 700 }}>
        {action}
      </Button>
    </Paper>
  );
}

/** The map's surface: the engine makes its container position: relative, so it sits in a box of its own. */
export function MapSurface({
  containerRef,
  testId,
}: {
  containerRef: RefObject<HTMLDivElement | null>;
  testId: string;
}) {
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <Box ref={containerRef} data-testid={testId} sx={{ width: '100%', height: '100%' }} />
    </Box>
  );
}

/** The small ring shown over a map while it loads, centred under the given offset. */
export function MapLoadingRing({ top, label }: { top: number; label: string }) {
  return (
    <Box sx={{ position: 'absolute', top, insetInline: 0, display: 'flex', justifyContent: 'center' }}>
      <CircularProgress size={28} thickness={(3 * 44) / 28} aria-label={label} />
    </Box>
  );
}

/** `ErrorBanner` placed across a map, the given offset from its top. */
export function MapErrorOverlay({
  top,
  message,
  action,
  onAction,
}: {
  top: number;
  message: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <Box sx={{ position: 'absolute', top, left: 12, right: 12 }}>
      <ErrorBanner message={message} action={action} onAction={onAction} />
    </Box>
  );
}
