import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useL10n } from '../i18n/use_l10n';
import { AppTopBar } from './app_top_bar';
import { BackButton } from './back_button';

/**
 * A page whose code could not be fetched (no network before it was kept on the device, or a file
 * of an older build gone): said in the app's own frame, with a retry that fetches it again.
 */
export function PageLoadFailed({
  onRetry,
  onBack,
}: {
  onRetry: () => Promise<unknown>;
  onBack?: () => void;
}) {
  const t = useL10n();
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
      <AppTopBar>
        <Toolbar>
          {onBack ? <BackButton onClick={onBack} /> : null}
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {t.commonPageLoadFailed}
          </Typography>
        </Toolbar>
      </AppTopBar>
      <Box
        component="main"
        sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
      >
        <Typography sx={{ textAlign: 'center' }}>{t.commonPageLoadFailedBody}</Typography>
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
