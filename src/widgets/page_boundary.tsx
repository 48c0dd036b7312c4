import { Component, type ErrorInfo, type ReactNode } from 'react';
import { failedModuleUrl, isChunkLoadFailure, refetchFailedPages } from '../utils/lazy_page.tsx';
import { LoadFailure } from './load_failure.tsx';

const PAGE_FAILED = 'حدث خطأ غير متوقع في هذه الصفحة';

interface Props {
  /** Names the page in the log. */
  readonly name: string;
  readonly children: ReactNode;
  /** Starts the app afresh; by default the document is reloaded. */
  readonly reload?: () => void;
}

interface State {
  readonly error: unknown;
  /** Bumped by a retry, so the page is built afresh. */
  readonly attempt: number;
  /** Failures of the page's code in a row. */
  readonly chunkFailures: number;
}

/**
 * Catches what fails while a page is drawn, its code that could not be
 * fetched included, logs it and shows the failure state in place of the page
 * (never a white screen). The retry draws the page again, fetching its code anew.
 */
export class PageBoundary extends Component<Props, State> {
  override state: State = { error: null, attempt: 0, chunkFailures: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('A page failed without an error.') };
  }

  override componentDidUpdate(_props: Props, previous: State): void {
    const { error } = this.state;
    if (error !== null && error !== previous.error && isChunkLoadFailure(error))
      this.setState((s) => ({ chunkFailures: s.chunkFailures + 1 }));
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`The page ${this.props.name} failed:`, error, info.componentStack);
  }

  readonly #retry = (): void => {
    const { error, chunkFailures } = this.state;
    // The page's own code is fetched again under a new address. When that cannot help (a style
    // sheet or a shared part failed, which the browser keeps as failed for the life of the
    // document, or a second failure in a row) the app starts afresh, as after a new deployment.
    if (isChunkLoadFailure(error) && (failedModuleUrl(error) === null || chunkFailures > 1)) {
      (this.props.reload ?? (() => window.location.reload()))();
      return;
    }
    refetchFailedPages();
    this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    const { error, attempt } = this.state;
    if (error !== null) {
      // Code that did not arrive is a connection matter; anything else is a fault of the page itself.
      const message = isChunkLoadFailure(error) ? undefined : PAGE_FAILED;
      return <LoadFailure onRetry={this.#retry} message={message} />;
    }
    return <PageAttempt key={attempt}>{this.props.children}</PageAttempt>;
  }
}

function PageAttempt({ children }: { readonly children: ReactNode }) {
  return children;
}
