import Clear from '@mui/icons-material/Clear';
import QrCode2 from '@mui/icons-material/QrCode2';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A heading of the capture page. */
export function SectionLabel({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle2" component="h2" sx={{ mb: 1 }}>
      {children}
    </Typography>
  );
}

/** White small text on translucent black, over the top of the location map. */
export function MapHint({ text }: { text: string }) {
  return (
    <Box
      sx={{
        bgcolor: 'rgba(0, 0, 0, 0.54)',
        color: 'common.white',
        borderRadius: '10px',
        px: 1.5,
        py: 1,
        fontSize: 12,
        textAlign: 'center',
      }}
    >
      {text}
    </Box>
  );
}

const row = { display: 'flex', alignItems: 'center', gap: 2, px: 2, minHeight: 56, width: '100%' } as const;

/**
 * The attached capture code: without one, a row that starts the scan; with one, the code on one line
 * and a button that removes it (the row itself then does nothing).
 */
export function QrCard({
  token,
  placeholder,
  clearLabel,
  onScan,
  onClear,
}: {
  token: string | null;
  placeholder: string;
  clearLabel: string;
  onScan: () => void;
  onClear?: () => void;
}) {
  return (
    <Card variant="outlined" sx={{ m: 0 }}>
      {token === null ? (
        <ButtonBase onClick={onScan} sx={{ ...row, justifyContent: 'flex-start', textAlign: 'start' }}>
          <QrCode2 aria-hidden />
          <Typography sx={{ flex: 1 }}>{placeholder}</Typography>
          <QrCodeScanner aria-hidden />
        </ButtonBase>
      ) : (
        <Box sx={row}>
          <QrCode2 aria-hidden />
          <Typography noWrap sx={{ flex: 1, minWidth: 0 }} title={token}>
            {token}
          </Typography>
          {onClear && (
            <IconButton edge="end" aria-label={clearLabel} onClick={onClear}>
              <Clear />
            </IconButton>
          )}
        </Box>
      )}
    </Card>
  );
}
