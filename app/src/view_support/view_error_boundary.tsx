import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logger } from '../utils/logger';

interface ViewErrorBoundaryProps {
  /** Drawn in place of the views that failed; `retry` draws them afresh. */
  fallback: (retry: () => void) => ReactNode;
  /** Told of the fault, for what must stop with the views (a playing video). */
  onError?: (error: unknown) => void;
  children: ReactNode;
}

/** Keeps a fault in the views below it from taking down the rest of the app. */
export class ViewErrorBoundary extends Component<ViewErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.e(`View failed: ${error instanceof Error ? error.stack : error}${info.componentStack}`);
    this.props.onError?.(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }

  private readonly retry = (): void => this.setState({ failed: false });
}
