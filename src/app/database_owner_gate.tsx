import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../core/i18n/use_l10n';
import { useAtomValue, useService } from '../state';
import { databaseOwnerProvider } from '../data/offline/database_owner';

export interface OtherTabNoticeProps {
  title: string;
  body: string;
  retryLabel: string;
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

/**
 * Takes the database's lock as the app starts, so the first tab opened is the owner; any other tab
 * shows the notice instead of the app and touches nothing until a retry gets the lock.
 */
export function DatabaseOwnerGate({ children }: { children: ReactNode }) {
  const owner = useService(databaseOwnerProvider);
  const ownership = useAtomValue(owner.state);
  const texts = useL10n();
  const [retrying, setRetrying] = useState(false);

  useEffect(() => {
    void owner.claim();
  }, [owner]);

  if (ownership !== 'otroTab') return children;
  return (
    <OtherTabNotice
      title={texts.offlineOtherTabTitle}
      body={texts.offlineOtherTabBody}
      retryLabel={texts.commonRetry}
      retrying={retrying}
      onRetry={() => {
        setRetrying(true);
        void owner.claim().finally(() => setRetrying(false));
      }}
    />
  );
}
