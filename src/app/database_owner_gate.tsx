import { Suspense, lazy, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useFirstTexts } from '../core/i18n/use_l10n';
import { useAtomValue, useService } from '../state';
import { databaseOwnerProvider } from '../data/offline/database_owner';

// Shown only while another tab owns the database, so it loads then.
const OtherTabNotice = lazy(async () => ({ default: (await import('./other_tab_notice')).OtherTabNotice }));

/**
 * Takes the database's lock as the app starts, so the first tab opened is the owner; any other tab
 * shows the notice instead of the app and touches nothing until a retry gets the lock.
 */
export function DatabaseOwnerGate({ children }: { children: ReactNode }) {
  const owner = useService(databaseOwnerProvider);
  const ownership = useAtomValue(owner.state);
  const texts = useFirstTexts();
  const [retrying, setRetrying] = useState(false);

  useEffect(() => {
    void owner.claim();
  }, [owner]);

  if (ownership !== 'otroTab') return children;
  return (
    <Suspense fallback={null}>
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
    </Suspense>
  );
}
