// The recovery view of the root route: what the user sees, instead of an empty screen, when a
// screen throws while it is drawn. "Tekrar Dene" draws the route tree again, the session's
// provider included: the stored login is untouched and is checked again as at a start, and the
// gates send the user on from there.
import type { ErrorBoundaryProps } from 'expo-router';
import { useState } from 'react';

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

export default ErrorBoundary;
