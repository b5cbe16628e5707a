import { Component, type ErrorInfo, type ReactNode } from 'react';
import './ErrorBoundary.css';
import { messageOf } from '../../core/errors/messageOf';
import '../controls/buttons.css';
import '../layout/centred.css';

export const LOAD_FAILED_TEXT = '页面加载失败';
export const RETRY_TEXT = '重试';

/** What a failed page (or the whole app) shows instead of nothing: a short text and a retry. */
export function FailureView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="load-failure centred-fill">
      <p className="load-failure__text">{LOAD_FAILED_TEXT}</p>
      <button type="button" className="load-failure__retry outline-button" onClick={onRetry}>
        {RETRY_TEXT}
      </button>
    </div>
  );
}

export interface ErrorBoundaryProps {
  /** Where it stands, for the log line ("/auth", "root"). */
  name: string;
  /** Runs before the content is built again (makes failed page loads load anew). */
  onRetry?: () => void;
  /** What shows in its place, given the retry; `FailureView` unless given (a pushed page keeps its top bar). */
  failure?: (retry: () => void) => ReactNode;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches what its content throws while being built (a page's script or style
 * that failed to load, a crash) and shows `FailureView` (or its `failure`) in its place. "重试"
 * builds the content again; so does the network coming back, since a failed
 * load is the likely cause.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.error(`[ErrorBoundary] ${this.props.name}: ${messageOf(error)}`);
  }

  componentDidMount(): void {
    this.listen();
  }

  componentDidUpdate(): void {
    this.listen();
  }

  /** Waits for the network only while failed (adding the same listener twice adds it once). */
  private listen(): void {
    if (this.state.failed) window.addEventListener('online', this.retry);
    else window.removeEventListener('online', this.retry);
  }

  componentWillUnmount(): void {
    window.removeEventListener('online', this.retry);
  }

  private readonly retry = (): void => {
    if (!this.state.failed) return;
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.failure?.(this.retry) ?? <FailureView onRetry={this.retry} />;
  }
}
