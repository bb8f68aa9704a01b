import { Component, type ReactNode } from 'react';
import { AppErrorView } from '@/app/errors/app_error_view';

interface Props {
  children: ReactNode;
  /** Loads the view's code again; the view is built again when it arrives. */
  onRetry: () => Promise<unknown>;
  /** The width of the error view, where the view had one of its own. */
  width?: number;
}

/** Keeps a lazily loaded view's failure in its own place, with Retry and Reload. */
export class ViewErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('[App] a view failed', error);
  }

  private readonly retry = async () => {
    try {
      await this.props.onRetry();
      this.setState({ failed: false });
    } catch {
      // Still not loaded: the error view stays.
    }
  };

  override render(): ReactNode {
    return this.state.failed ? (
      <AppErrorView width={this.props.width} onRetry={this.retry} />
    ) : (
      this.props.children
    );
  }
}
