import { Component, type ErrorInfo, type ReactNode } from 'react';
import { handleUncaughtError, stackText } from './windowErrors';
import './zoneErrors.css';

interface BoundaryState {
  readonly failed: boolean;
  readonly givenUp: boolean;
}

const RETRY_WINDOW_MS = 10_000;
const MAX_RETRIES = 3;

/** The app's last screen: it cannot be drawn, and a reload is all that is left. */
export function AppFailedView(): ReactNode {
  return (
    <div className="vesk-app-failed">
      <p>页面出现异常</p>
      <button type="button" onClick={() => window.location.reload()} className="vesk-app-failed__reload">
        重新加载
      </button>
    </div>
  );
}

/**
 * The UI toolkit's error reports: a render failure goes to the one handler (with the component
 * stack when the error has none) and the tree is drawn again.
 */
export class AppErrorBoundary extends Component<{ readonly children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false, givenUp: false };
  private failures: number[] = [];

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    handleUncaughtError(error, stackText(error) || (info.componentStack ?? ''));
    const now = Date.now();
    this.failures = [...this.failures.filter((t) => now - t < RETRY_WINDOW_MS), now];
    // Draw the app again rather than leaving the screen empty; a tree that keeps failing stops.
    if (this.failures.length <= MAX_RETRIES) setTimeout(() => this.setState({ failed: false }), 0);
    else this.setState({ givenUp: true });
  }

  override render(): ReactNode {
    if (this.state.givenUp) return <AppFailedView />;
    return this.state.failed ? null : this.props.children;
  }
}
