import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';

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
        paddingInlineStart: '16px',
        paddingInlineEnd: '8px',
        py: 0.5,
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
