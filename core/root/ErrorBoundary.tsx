import { Component, type ErrorInfo, type ReactNode } from 'react';
import { captureException } from '@sentry/browser';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  report?: (error: unknown, info: ErrorInfo) => void;
}

const defaultReport = (error: unknown, info: ErrorInfo) => {
  captureException(error, { extra: { componentStack: info.componentStack } });
};

/** Reports an error raised while a screen is drawn, with the component trail. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    (this.props.report ?? defaultReport)(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
