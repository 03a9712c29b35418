import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A centred spinner while the first answer is awaited. */
export function Cargando({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** A failed load: the error's text and the button that tries again. */
export function ErrorConReintento({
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
      <Button variant="contained" onClick={onRetry} sx={{ mt: 2, width: 'auto' }}>
        {retry}
      </Button>
    </Box>
  );
}

/** Nothing to show: an icon and one line. */
export function Vacio({ icon, message }: { icon: ReactNode; message: string }) {
  return (
    <Box sx={{ textAlign: 'center', py: 6, px: 3, color: 'text.secondary' }}>
      {icon}
      <Typography sx={{ mt: 1.5 }}>{message}</Typography>
    </Box>
  );
}
