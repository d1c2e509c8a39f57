import React from 'react';
import { GENERIC_FAILURE } from '../error/app_exception';
import { reportUiError } from '../error/error_hooks';
import { ErrorView } from '../ui/async_views';

interface State {
  failed: boolean;
}

/** A render error inside one route shows that route's error view instead of blanking the app. */
export class RouteErrorBoundary extends React.Component<{ children?: React.ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportUiError(error);
  }

  override render(): React.ReactNode {
    if (this.state.failed) return <ErrorView error={GENERIC_FAILURE} onRetry={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}
