import { isRouteErrorResponse, useRouteError } from 'react-router';
import { useFirstTexts } from '../core/i18n/use_l10n';
import { useBackOrHome } from '../core/nav/use_back_or_home';
import { FailedPageView, isCodeLoadFailure, PageLoadFailed } from '../core/widgets/page_load_failed';

/**
 * What the app shows in place of its frame when a page fails where nothing nearer catches it: the
 * failed load of its code with a retry (which runs the navigation's loading again), or the app's own
 * view of a location it does not have and of any other fault, never the router's developer page.
 */
export function RootErrorView({ onRetry }: { onRetry: () => Promise<unknown> }) {
  const error = useRouteError();
  const t = useFirstTexts();
  const back = useBackOrHome();
  const codeMissing = isCodeLoadFailure(error);
  if (codeMissing) return <PageLoadFailed onBack={back} onRetry={onRetry} />;
  const notFound = isRouteErrorResponse(error) && error.status === 404;
  return (
    <FailedPageView
      title={t.commonErrorOccurred}
      body={notFound ? t.errorNotFound : t.errorGeneric}
      onBack={back}
      onRetry={notFound ? undefined : onRetry}
    />
  );
}
