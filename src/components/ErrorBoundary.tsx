// The recovery view: what the user sees, instead of an empty screen, when a screen throws while
// it is drawn. `ScreensBoundary` holds it for the route tree, below the session's provider:
// "Tekrar Dene" draws the screens again and leaves the session as it is, so a retry never checks
// the stored login again nor removes it (offline such a check would fail and log the user out).
// The root route exports the same view for what the providers above the screens might throw;
// only there does a retry start the app's state again.
import type { ErrorBoundaryProps } from 'expo-router';
import { Component, useState, type ReactNode } from 'react';

import { FailureView } from './FailureView';

export const RECOVERY_TITLE = 'Bir Sorun Oluştu';
export const RECOVERY_TEXT = 'Bu ekran beklenmeyen bir hata nedeniyle gösterilemedi. Lütfen tekrar deneyin.';

// The error itself is not shown: its text is meant for developers and may quote service data.
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  const [retrying, setRetrying] = useState(false);

  const onRetry = () => {
    if (retrying) return;
    setRetrying(true);
    retry().finally(() => setRetrying(false));
  };

  return (
    <FailureView
      title={RECOVERY_TITLE}
      message={RECOVERY_TEXT}
      glyph="warning-outline"
      onRetry={onRetry}
      retrying={retrying}
      fillScreen
    />
  );
}

/** The screens of the route tree, with the recovery view in their place when one throws. */
export class ScreensBoundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state: { error: Error | null } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  retry = () => new Promise<void>((resolve) => this.setState({ error: null }, resolve));

  render() {
    const { error } = this.state;
    return error ? <ErrorBoundary error={error} retry={this.retry} /> : this.props.children;
  }
}

export default ErrorBoundary;
