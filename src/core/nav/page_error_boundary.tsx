import { Component, lazy, Suspense } from 'react';
import type { ReactNode } from 'react';

// The view is fetched only when a page fails, so the first page's code does not grow with it.
const PageRenderFailed = lazy(() => import('./page_render_failed'));

interface Props {
  children: ReactNode;
  /** Back for a pushed page; a routed page goes back in history, or home when it is the first. */
  onBack?: () => void;
}

/**
 * One page's fault stays that page's: the others, the bars and the dialogs of the app go on. Retry
 * mounts the page anew (keyed by the round), so it loads what it loads on opening.
 */
export class PageErrorBoundary extends Component<
  Props,
  { failed: readonly [unknown] | null; round: number }
> {
  override state = { failed: null, round: 0 } as { failed: readonly [unknown] | null; round: number };

  static getDerivedStateFromError(error: unknown) {
    return { failed: [error] as const };
  }

  override render(): ReactNode {
    const { failed, round } = this.state;
    if (failed === null) return <PageRound key={round}>{this.props.children}</PageRound>;
    return (
      <Suspense>
        <PageRenderFailed
          error={failed[0]}
          onBack={this.props.onBack}
          onRetry={() => this.setState({ failed: null, round: round + 1 })}
        />
      </Suspense>
    );
  }
}

function PageRound({ children }: { children: ReactNode }) {
  return children;
}
