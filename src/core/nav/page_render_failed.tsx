import { useEffect } from 'react';
import { useL10n } from '../i18n/use_l10n';
import { isCodeLoadFailure, PageLoadFailed } from '../widgets/page_load_failed';
import { useBackOrHome } from './use_back_or_home';

/**
 * A page that failed while drawn, said inside the app's frame with retry and back. A code file that
 * could not be fetched is left to the route's own handling, which fetches it again.
 */
export default function PageRenderFailed({
  error,
  onRetry,
  onBack,
}: {
  error: unknown;
  onRetry: () => void;
  onBack?: () => void;
}) {
  const t = useL10n();
  const backOrHome = useBackOrHome();
  useEffect(() => console.warn(`La página falló al dibujarse: ${String(error)}`), [error]);
  if (isCodeLoadFailure(error)) throw error;
  return (
    <PageLoadFailed texto={t.errorGeneric} onBack={onBack ?? backOrHome} onRetry={async () => onRetry()} />
  );
}
