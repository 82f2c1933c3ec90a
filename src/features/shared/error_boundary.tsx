/**
 * Catches a view that throws while it is drawn and shows the failure view in its place, instead
 * of leaving the screen blank. It writes no log line: the screens' failures write none.
 */
import React, { Component, type ReactNode } from 'react';

import { errorText } from '../../platform/log';
import { FailureView } from './failure_view';

export const VIEW_FAILURE_TITLE = 'This screen could not be shown.';

interface ErrorBoundaryState {
  readonly error: { readonly value: unknown } | null;
}

export class ErrorBoundary extends Component<{ children?: ReactNode }, ErrorBoundaryState> {
  state: ErrorBoundaryState = { error: null };

  // Wrapped, so that a thrown null or undefined still counts as a failure.
  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { error: { value: error } };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    return <FailureView title={VIEW_FAILURE_TITLE} lines={[errorText(error.value)]} />;
  }
}
