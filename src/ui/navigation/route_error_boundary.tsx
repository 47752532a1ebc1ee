import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Platform } from '../../platform';
import type { CrashReports } from '../../platform/crash_reports';
import { trans } from '../../utils/common';
import { locator } from '../../utils/locator';
import { BackButton } from '../widgets/header';

interface Props {
  /** Called before the screen is drawn again, e.g. to ask for a chunk that failed to load. */
  onRetry?: () => void;
  /** Called on every draw, so a retry picks up what onRetry replaced. */
  children: () => ReactNode;
  reports?: CrashReports;
}

/**
 * A screen that fails to load (no connection for its code) or to draw shows a message with a
 * retry button instead of blanking the whole app, and sends the error to crash reports.
 */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info?: ErrorInfo): void {
    void (this.props.reports ?? locator.get(Platform).crashReports).captureException(
      error,
      info?.componentStack ?? undefined,
    );
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children();
    return (
      <div className="route-failed" data-testid="route-failed" role="alert">
        <BackButton className="route-failed__back" />
        <img src="assets/images/no_offers.png" alt="" width={140} height={112} />
        <p>{trans('error_occurred')}</p>
        <button type="button" className="route-failed__retry" onClick={this.retry}>
          {trans('retry')}
        </button>
      </div>
    );
  }
}
