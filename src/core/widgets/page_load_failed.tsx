import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useL10n } from '../i18n/use_l10n';

/**
 * A page whose code could not be fetched (no network before it was kept on the device, or a file
 * of an older build gone): said in the app's own frame, with a retry that fetches it again. It comes
 * with the first page, since it must show when nothing more can be fetched: kept to a few plain parts.
 */
export function PageLoadFailed({
  onRetry,
  onBack,
  texto,
}: {
  onRetry: () => Promise<unknown>;
  onBack?: () => void;
  /** What went wrong, when it is not the code's fetch. */
  texto?: string;
}) {
  const t = useL10n();
  // The back arrow's own module brings the tooltip library along: mirrored here instead.
  const rtl = useTheme().direction === 'rtl';
  const [trying, setTrying] = useState(false);
  const retry = () => {
    setTrying(true);
    void onRetry()
      .catch(() => {})
      .finally(() => setTrying(false));
  };
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56 }}>
        {onBack ? (
          <IconButton edge="start" aria-label={t.commonBack} onClick={onBack}>
            <ArrowBack sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
          </IconButton>
        ) : null}
        <Typography variant="h6" component="h1" sx={{ flex: 1, px: onBack ? 0 : 1 }}>
          {t.commonPageLoadFailed}
        </Typography>
      </Box>
      <Box
        component="main"
        sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
      >
        <Typography sx={{ textAlign: 'center' }}>{texto ?? t.commonPageLoadFailedBody}</Typography>
        <Button variant="contained" onClick={retry} disabled={trying} sx={{ width: 'auto' }}>
          {t.commonRetry}
        </Button>
      </Box>
    </Box>
  );
}

/** Whether an error is the failed fetch of a module's code rather than a fault of the page. */
export function isCodeLoadFailure(e: unknown): boolean {
  const text = e instanceof Error ? `${e.name} ${e.message}` : String(e);
  return /dynamically imported module|Importing a module script failed|module script|ChunkLoadError|Unable to preload CSS/i.test(
    text,
  );
}
