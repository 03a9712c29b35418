/*
 * Draws the common frame of the platform pages and picks what fills it from the kind of view
 * handed in: a spinner, a message with a retry button, or what the page's own function makes of
 * the answer. The frame fetches nothing and keeps no state: the view arrives as a prop and a press
 * on retry leaves through a callback. The notice hook and the label-value row are separate helpers
 * that a page uses inside its content.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import { snackbarHostProvider } from '../../core/nav/snackbar_host';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import { read, useAppStore } from '../../state';
import type { ResourceView } from './platform_resource';
import { useMounted } from './platform_resource';
import { PageTitleRow } from '../../core/widgets/page_title_row';

/** The frame of a platform page: its app bar with back and help, and the loading or failure views. */
export function PlatformPage({
  title,
  helpBody,
  onBack,
  view,
  failedText,
  onRetry,
  children,
}: {
  title: string;
  helpBody: string;
  onBack?: () => void;
  view: ResourceView;
  failedText: string;
  onRetry: () => void;
  /**
   * Called only in the data branch, so a page's content never has to deal with an answer that has
   * not arrived.
   */
  children: (data: Record<string, unknown>) => ReactNode;
}) {
  const t = useL10n();
  let body: ReactNode;
  // With a view from `usePlatformResource` this shows only until the first answer or failure; a
  // retry keeps the failure message in place until the new request settles.
  if (view.kind === 'loading') {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={title} />
      </Box>
    );
  } else if (view.kind === 'failed') {
    body = <ErrorRetry message={failedText} retryLabel={t.commonRetry} onRetry={onRetry} />;
  } else {
    body = children(view.data);
  }
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <PageTitleRow title={title} onBack={onBack} actions={<HelpButton title={title} body={helpBody} />} />
      </AppTopBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </Box>
  );
}

export function ErrorRetry({
  message,
  retryLabel,
  onRetry,
}: {
  message: string;
  retryLabel: string;
  onRetry: () => void;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography sx={{ textAlign: 'center', p: 2 }}>{message}</Typography>
      <Button variant="outlined" onClick={onRetry}>
        {retryLabel}
      </Button>
    </Box>
  );
}

/** A one-line message of the page: it replaces the notices on display, and only while the page is shown. */
export function usePageNotice(): (text: string) => void {
  const store = useAppStore();
  const mounted = useMounted();
  return (text) => {
    // The ref turns true in an effect and false on unmount, so a slow action that ends after the
    // page has closed leaves the current notices alone.
    if (!mounted.current) return;
    const host = read(store, snackbarHostProvider);
    host.clear();
    host.show(text);
  };
}

/** A label on the start side in the outline colour, its value on the end side in semibold. */
export function InfoRow({ label, value, dot }: { label: string; value: string; dot?: boolean }) {
  // `dot` has three cases: undefined draws none, true the success colour, false the error colour.
  // A plain truthiness test would hide the dot of a failing row. The dot is hidden from screen
  // readers, so `value` must state the condition in words.
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', flex: 1 }}>{label}</Typography>
      {dot === undefined ? null : (
        <Box
          aria-hidden
          sx={{
            width: 10,
            height: 10,
            borderRadius: '50%',
            bgcolor: dot ? theme.palette.success.main : theme.palette.error.main,
          }}
        />
      )}
      <Typography sx={{ fontSize: 13, fontWeight: 600, textAlign: 'end' }}>{value}</Typography>
    </Box>
  );
}
