import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { useFirstTexts } from '../core/i18n/use_l10n';
import { FailedPageView } from '../core/widgets/page_load_failed';
import { useAtomValue, useService } from '../state';
import { databaseOwnerProvider } from '../data/offline/database_owner';

/**
 * Takes the database's lock as the app starts, so the first tab opened is the owner; any other tab
 * shows the notice instead of the app and touches nothing until a retry gets the lock.
 */
export function DatabaseOwnerGate({ children }: { children: ReactNode }) {
  const owner = useService(databaseOwnerProvider);
  const ownership = useAtomValue(owner.state);
  const texts = useFirstTexts();
  useEffect(() => {
    void owner.claim();
  }, [owner]);

  if (ownership !== 'otroTab') return children;
  // Drawn with the first page's own parts: it must show even when nothing more can be fetched.
  return (
    <FailedPageView
      title={texts.offlineOtherTabTitle}
      body={texts.offlineOtherTabBody}
      onRetry={() => owner.claim()}
    />
  );
}
