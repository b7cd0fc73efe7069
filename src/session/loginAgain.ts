// After the service client has removed the stored login because it could not be renewed (the
// token refresh failed), the app still shows the logged-in user: nothing logs out by itself. But
// every request now goes out without a token, so no retry can succeed. From then on every alert
// and failure view that reports a failure offers "Giriş Yap" too, which runs the logout: the
// gates then move the user to the login screen.
import { useCallback } from 'react';

import type { FailureAction } from '@/components/FailureView';
import { useStore } from '@/lib/store';
import { showAlert, type AlertButton } from '@/platform/alert';
import { entries } from '@/services/api';

import { useAuth } from './AuthProvider';

export const LOGIN_AGAIN_LABEL = 'Giriş Yap';

export interface LoginAgain {
  /** The failure views' "Giriş Yap" while the stored login is gone; none otherwise. */
  action: FailureAction | undefined;
  /**
   * The alert "Hata" of a failure: with "Tamam" and "Giriş Yap" while the stored login is gone,
   * else with the default button.
   */
  alertFailure(message: string): void;
}

const loginAgainButtons = (loginAgain: () => void): AlertButton[] => [
  { text: 'Tamam' },
  { text: LOGIN_AGAIN_LABEL, onPress: loginAgain },
];

export function useLoginAgain(): LoginAgain {
  const { logout } = useAuth();
  const lapsed = useStore(entries.lapsed);
  const loginAgain = useCallback(() => void logout(), [logout]);

  const alertFailure = useCallback(
    (message: string) => {
      // Read now: the removal comes before the failure that it explains reaches the screen.
      if (entries.lapsed.get()) showAlert('Hata', message, loginAgainButtons(loginAgain));
      else showAlert('Hata', message);
    },
    [loginAgain],
  );

  return {
    action: lapsed ? { label: LOGIN_AGAIN_LABEL, onPress: loginAgain } : undefined,
    alertFailure,
  };
}
