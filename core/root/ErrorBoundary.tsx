import { Component, type ErrorInfo, type ReactNode } from 'react';
import { captureException } from '../errorReports/reportClient';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  report?: (error: unknown, info: ErrorInfo) => void;
  /** Drawn in place of the children after an error. */
  fallback?: ReactNode;
  /** A new value (the route, the sign-in) draws the children again after an error. */
  resetKey?: string;
}

interface ErrorBoundaryState {
  failed: boolean;
  failedAt: string | undefined;
}

const defaultReport = (error: unknown, info: ErrorInfo) => {
  captureException(error, { extra: { componentStack: info.componentStack } });
};

/**
 * Reports an error raised while a screen is drawn, with the component trail, and shows the fallback until
 * the reset key changes: a screen that failed must not leave the program blank until a reload.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, failedAt: undefined };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: ErrorBoundaryProps, state: ErrorBoundaryState): Partial<ErrorBoundaryState> | null {
    if (!state.failed) return state.failedAt === props.resetKey ? null : { failedAt: props.resetKey };
    return state.failedAt === props.resetKey ? null : { failed: false, failedAt: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    (this.props.report ?? defaultReport)(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
