import { Component, Fragment } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../i18n/use_l10n';
import { FailedPageView, isCodeLoadFailure } from '../widgets/page_load_failed';
import { useBackOrHome } from './use_back_or_home';

interface Props {
  children: ReactNode;
  /** Back for a pushed page; a routed page goes back in history, or home when it is the first. */
  onBack?: () => void;
}

type State = { failed: readonly [unknown] | null; round: number };

/**
 * One page's fault stays that page's: the others, the bars and the dialogs of the app go on. Retry
 * mounts the page anew (keyed by the round), so it loads what it loads on opening. A code file that
 * could not be fetched is left to the route's own handling, which fetches it again.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: null, round: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: [error] };
  }

  override render(): ReactNode {
    const { failed, round } = this.state;
    if (!failed) return <Fragment key={round}>{this.props.children}</Fragment>;
    if (isCodeLoadFailure(failed[0])) throw failed[0];
    return (
      <PageRenderFailed
        onBack={this.props.onBack}
        onRetry={() => this.setState({ failed: null, round: round + 1 })}
      />
    );
  }
}

function PageRenderFailed({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  const t = useL10n();
  const backOrHome = useBackOrHome();
  return (
    <FailedPageView
      title={t.commonPageLoadFailed}
      body={t.errorGeneric}
      onBack={onBack ?? backOrHome}
      onRetry={async () => onRetry()}
    />
  );
}
