// The recovery view: what the user sees, instead of an empty screen, when a screen throws while
// it is drawn. `ScreensBoundary` holds it for the route tree, below the session's provider:
// "Tekrar Dene" draws the screens again and leaves the session as it is, so a retry never checks
// the stored login again nor removes it (offline such a check would fail and log the user out).
// The root route exports the same view for what the providers above the screens might throw;
// only there does a retry start the app's state again.
//
// "Çıkış Yap" beside it logs out and draws the screens again, on the login screen: whatever the
// stored login or the state that a screen cannot draw, a user is never locked out of the app.
import type { ErrorBoundaryProps } from 'expo-router';
import { Component, useState, type ReactNode } from 'react';

import { entries } from '@/services/api';
import { useAuth } from '@/session/AuthProvider';

import { FailureView } from './FailureView';

export const RECOVERY_TITLE = 'Bir Sorun Oluştu';
export const RECOVERY_TEXT = 'Bu ekran beklenmeyen bir hata nedeniyle gösterilemedi. Lütfen tekrar deneyin.';
export const RECOVERY_LOGOUT_LABEL = 'Çıkış Yap';

export interface RecoveryProps extends ErrorBoundaryProps {
  /**
   * Ends the login before the view draws the screens again. Without it (the root route's view,
   * above the session) the stored entries are removed, and the retry starts the app's state
   * again, which then finds no login.
   */
  logout?: () => Promise<void>;
}

const removeStoredLogin = () => entries.removeBoth().catch(() => undefined);

// The error itself is not shown: its text is meant for developers and may quote service data.
export function ErrorBoundary({ retry, logout = removeStoredLogin }: RecoveryProps) {
  const [busy, setBusy] = useState<'retry' | 'logout' | null>(null);

  const run = (what: 'retry' | 'logout', action: () => Promise<void>) => {
    if (busy) return;
    setBusy(what);
    action().finally(() => setBusy(null));
  };

  return (
    <FailureView
      title={RECOVERY_TITLE}
      message={RECOVERY_TEXT}
      glyph="warning-outline"
      onRetry={() => run('retry', retry)}
      retrying={busy === 'retry'}
      secondAction={{
        label: RECOVERY_LOGOUT_LABEL,
        onPress: () =>
          run('logout', () =>
            logout()
              .catch(() => undefined)
              .then(retry),
          ),
      }}
      fillScreen
    />
  );
}

class Boundary extends Component<
  { children: ReactNode; logout: () => Promise<void> },
  { error: Error | null }
> {
  state: { error: Error | null } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  retry = () => new Promise<void>((resolve) => this.setState({ error: null }, resolve));

  render() {
    const { error } = this.state;
    return error ? (
      <ErrorBoundary error={error} retry={this.retry} logout={this.props.logout} />
    ) : (
      this.props.children
    );
  }
}

/** The screens of the route tree, with the recovery view in their place when one throws. */
export function ScreensBoundary({ children }: { children: ReactNode }) {
  const { logout } = useAuth();
  return <Boundary logout={logout}>{children}</Boundary>;
}

export default ErrorBoundary;
