/*
 * Draws a centred, full-height notice with a title, a text and a retry button, from its props
 * alone. It keeps no state: the caller supplies the texts, runs the retry and says when one is
 * under way.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

export interface OtherTabNoticeProps {
  title: string;
  body: string;
  retryLabel: string;
  /**
   * Disables the button while true, so a second click cannot start another retry; the caller must
   * set it back to false to allow one.
   */
  retrying: boolean;
  onRetry(): void;
}

/** Covers the whole page while another tab owns the offline database. */
export function OtherTabNotice({ title, body, retryLabel, retrying, onRetry }: OtherTabNoticeProps) {
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        textAlign: 'center',
      }}
    >
      <Typography variant="h6" component="h1">
        {title}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ maxWidth: 420 }}>
        {body}
      </Typography>
      <Button variant="contained" onClick={onRetry} disabled={retrying}>
        {retryLabel}
      </Button>
    </Box>
  );
}
