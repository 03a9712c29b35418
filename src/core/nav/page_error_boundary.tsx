import { Component } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../i18n/use_l10n';
import { isCodeLoadFailure, PageLoadFailed } from '../widgets/page_load_failed';
import { useBackOrHome } from './use_back_or_home';

interface Props {
  children: ReactNode;
  /** Back for a pushed page; a routed page goes back in history, or home when it is the first. */
  onBack?: () => void;
}

/** A page that failed while drawn, said inside the app's frame; retry draws it afresh. */
function PageRenderFailed({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  const t = useL10n();
  const backOrHome = useBackOrHome();
  return (
    <PageLoadFailed texto={t.errorGeneric} onBack={onBack ?? backOrHome} onRetry={async () => onRetry()} />
  );
}

/**
 * One page's fault stays that page's: the others, the bars and the dialogs of the app go on. A code
 * file that could not be fetched is left to the route's own handling, which fetches it again.
 */
export class PageErrorBoundary extends Component<
  Props,
  { failed: readonly [unknown] | null; round: number }
> {
  override state = { failed: null, round: 0 } as { failed: readonly [unknown] | null; round: number };

  static getDerivedStateFromError(error: unknown) {
    return { failed: [error] as const };
  }

  override componentDidCatch(error: unknown): void {
    console.warn(`La página falló al dibujarse: ${String(error)}`);
  }

  override render(): ReactNode {
    const failed = this.state.failed;
    if (failed === null) return <PageRound key={this.state.round}>{this.props.children}</PageRound>;
    if (isCodeLoadFailure(failed[0])) throw failed[0];
    return (
      <PageRenderFailed
        onBack={this.props.onBack}
        onRetry={() => this.setState((s) => ({ failed: null, round: s.round + 1 }))}
      />
    );
  }
}

// Keyed by the retry's round, so a retry mounts the page anew and it loads what it loads on opening.
function PageRound({ children }: { children: ReactNode }) {
  return children;
}
