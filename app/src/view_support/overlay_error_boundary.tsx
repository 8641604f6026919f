import { Component, type ReactNode } from 'react';
import { logger } from '../utils/logger';

interface OverlayErrorBoundaryProps {
  /** A new value after a failure draws the overlay again: a new snack bar asked for, say. */
  retryKey?: unknown;
  /** Told when the overlay stops or starts being drawn again. */
  onFailedChange?: (failed: boolean) => void;
  children: ReactNode;
}

/**
 * Draws nothing in place of an overlay layer that failed (its code could not be fetched), so the
 * page under it keeps working; draws it again once the network is back or `retryKey` changes.
 */
export class OverlayErrorBoundary extends Component<
  OverlayErrorBoundaryProps,
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.e(`Overlay failed: ${error instanceof Error ? error.message : error}`);
    this.props.onFailedChange?.(true);
  }

  override componentDidMount(): void {
    window.addEventListener('online', this.retry);
  }

  override componentDidUpdate(previous: OverlayErrorBoundaryProps): void {
    if (previous.retryKey !== this.props.retryKey) this.retry();
  }

  override componentWillUnmount(): void {
    window.removeEventListener('online', this.retry);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }

  private readonly retry = (): void => {
    if (!this.state.failed) return;
    this.setState({ failed: false });
    this.props.onFailedChange?.(false);
  };
}
