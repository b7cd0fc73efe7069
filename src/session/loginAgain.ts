// After the service client has removed the stored login because it could not be renewed (the
// token refresh failed), the app still shows the logged-in user: nothing logs out by itself. But
// every request now goes out without a token, so no retry can succeed. From then on every failure
// of every screen says the same thing, the session's end (`SESSION_ENDED_TEXT`), whatever went
// wrong with the request, and every alert and failure view that reports one offers "Giriş Yap"
// too. It runs the logout (the gates then move the user to the login screen), after noting where
// the user was (see returnPoint.ts), so that logging in again as the same user leads back there.
import { useCallback } from 'react';

import type { FailureAction } from '@/components/FailureView';
import { useStore } from '@/lib/store';
import { showAlert, type AlertButton } from '@/platform/alert';
import { entries } from '@/services/api';

import { useAuth } from './AuthProvider';
import { rememberReturnPoint } from './returnPoint';
import { SESSION_ENDED_TEXT } from './sessionTexts';

export const LOGIN_AGAIN_LABEL = 'Giriş Yap';

export interface LoginAgain {
  /** The failure views' "Giriş Yap" while the stored login is gone; none otherwise. */
  action: FailureAction | undefined;
  /**
   * The alert "Hata" of a failure: while the stored login is gone, the session's end with "Tamam"
   * and "Giriş Yap"; else `message` with the default button.
   */
  alertFailure(message: string): void;
  /** What a view says for a failure: the session's end while the stored login is gone, else `message`. */
  failureText(message: string): string;
}

const loginAgainButtons = (loginAgain: () => void): AlertButton[] => [
  { text: 'Tamam' },
  { text: LOGIN_AGAIN_LABEL, onPress: loginAgain },
];

export function useLoginAgain(): LoginAgain {
  const { logout, user } = useAuth();
  const lapsed = useStore(entries.lapsed);
  const username = user?.username;
  const loginAgain = useCallback(() => {
    rememberReturnPoint(username);
    void logout();
  }, [logout, username]);

  const alertFailure = useCallback(
    (message: string) => {
      // Read now: the removal comes before the failure that it explains reaches the screen.
      if (entries.lapsed.get()) showAlert('Hata', SESSION_ENDED_TEXT, loginAgainButtons(loginAgain));
      else showAlert('Hata', message);
    },
    [loginAgain],
  );

  const failureText = useCallback((message: string) => (lapsed ? SESSION_ENDED_TEXT : message), [lapsed]);

  return {
    action: lapsed ? { label: LOGIN_AGAIN_LABEL, onPress: loginAgain } : undefined,
    alertFailure,
    failureText,
  };
}
