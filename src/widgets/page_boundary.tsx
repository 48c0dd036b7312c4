import { Component, type ErrorInfo, type ReactNode } from 'react';
import { isChunkLoadFailure, refetchFailedPages } from '../utils/lazy_page.tsx';
import { LoadFailure } from './load_failure.tsx';

export const PAGE_FAILED = 'حدث خطأ غير متوقع في هذه الصفحة';

interface Props {
  /** Names the page in the log. */
  readonly name: string;
  readonly children: ReactNode;
}

interface State {
  readonly error: unknown;
  /** Bumped by a retry, so the page is built afresh. */
  readonly attempt: number;
}

/**
 * Catches what fails while a page is drawn, its code that could not be
 * fetched included, logs it and shows the failure state in place of the page
 * (never a white screen). The retry draws the page again, fetching its code anew.
 */
export class PageBoundary extends Component<Props, State> {
  override state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('A page failed without an error.') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`The page ${this.props.name} failed:`, error, info.componentStack);
  }

  readonly #retry = (): void => {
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
