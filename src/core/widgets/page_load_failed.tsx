import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useFirstTexts } from '../i18n/use_l10n';

/**
 * A page that could not be drawn, said in the app's own frame with a retry. It comes with the first
 * page, since it must show when nothing more can be fetched (the whole texts included): kept to a
 * few plain parts and to the texts of the sign-in path.
 */
export function FailedPageView({
  title,
  body,
  onRetry,
  onBack,
}: {
  title: string;
  body: string;
  onRetry?: () => Promise<unknown>;
  onBack?: () => void;
}) {
  const t = useFirstTexts();
  // The back arrow's own module brings the tooltip library along: mirrored here instead.
  const rtl = useTheme().direction === 'rtl';
  const [trying, setTrying] = useState(false);
  const retry = (run: () => Promise<unknown>) => {
    setTrying(true);
    void run()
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
          {title}
        </Typography>
      </Box>
      <Box
        component="main"
        sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
      >
        <Typography sx={{ textAlign: 'center' }}>{body}</Typography>
        {onRetry ? (
          <Button variant="contained" onClick={() => retry(onRetry)} disabled={trying} sx={{ width: 'auto' }}>
            {t.commonRetry}
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * A page whose code could not be fetched (no network before it was kept on the device, or a file
 * of an older build gone), with a retry that fetches it again. Online, a newer build served in place
 * of the running one is reloaded into, since the running one's files will not come back.
 */
export function PageLoadFailed({
  onRetry,
  onBack,
}: {
  onRetry: () => Promise<unknown>;
  onBack?: () => void;
}) {
  const t = useFirstTexts();
  useEffect(() => {
    reloadIntoServedBuild();
  }, []);
  return (
    <FailedPageView
      title={t.commonPageLoadFailed}
      body={t.commonPageLoadFailedBody}
      onBack={onBack}
      onRetry={() =>
        onRetry().catch((e: unknown) => {
          reloadIntoServedBuild();
          throw e;
        })
      }
    />
  );
}

/**
 * Reloads into a newer build when one is served (see served_build). Its code comes with the keeper
 * of the app's files, fetched once the first page is drawn, so it is there when the running build's
 * files are gone.
 */
export function reloadIntoServedBuild(): void {
  import('../nav/served_build').then(
    (m) => m.reloadIntoServedBuild(),
    () => {},
  );
}

/** Whether an error is the failed fetch of a module's code rather than a fault of the page. */
export function isCodeLoadFailure(e: unknown): boolean {
  const text = e instanceof Error ? `${e.name} ${e.message}` : String(e);
  // Chromium and Firefox name the dynamically imported module, Safari "Importing a module script
  // failed", Vite's preload of a chunk's styles its own.
  return /dynamically imported module|module script|Unable to preload CSS/i.test(text);
}
