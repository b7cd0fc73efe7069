// The password change of the profile screen: the sheet, its three texts and their show flags,
// the five checks and the change through the session. A successful change hides the sheet and
// offers only "Tamam", which logs the user out; a failed one is shown as every other failure is
// (with "Giriş Yap" too once a failed token refresh has removed the stored login).
import { useState } from 'react';

import { useSubmit } from '@/lib/useSubmit';
import { showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import { useLoginAgain } from '@/session/loginAgain';

import type { PasswordFieldKey } from './PasswordSheet';
import { passwordChangeProblem } from './passwordChecks';

const SUCCESS_TEXT = 'Şifreniz başarıyla değiştirildi. Yeni şifrenizle tekrar giriş yapmanız gerekiyor.';
const REFUSED_TEXT = 'Şifre değiştirme başarısız';

const EMPTY_TEXTS: Record<PasswordFieldKey, string> = { current: '', new: '', confirm: '' };
const ALL_MASKED: Record<PasswordFieldKey, boolean> = { current: false, new: false, confirm: false };

export function usePasswordChange() {
  const { logout, changePassword } = useAuth();
  const [visible, setVisible] = useState(false);
  const [texts, setTexts] = useState(EMPTY_TEXTS);
  const [shown, setShown] = useState(ALL_MASKED);
  const { alertFailure } = useLoginAgain();

  // The session gives an outcome in every case. While it is out the sheet's controls are
  // disabled, and a second press (also one in the same frame) sends nothing.
  const [change, changing] = useSubmit(async (current: string, next: string) => {
    const outcome = await changePassword(current, next);
    if (outcome.success) {
      setVisible(false);
      setTexts(EMPTY_TEXTS);
      showAlert('Başarılı', SUCCESS_TEXT, [{ text: 'Tamam', onPress: () => void logout() }]);
    } else {
      alertFailure(outcome.message || REFUSED_TEXT);
    }
  });

  const handleOpenChangePasswordModal = () => {
    setTexts(EMPTY_TEXTS);
    setShown(ALL_MASKED);
    setVisible(true);
  };

  // The close button, "İptal" and the back action; the back action works even during a change.
  const handleCloseChangePasswordModal = () => {
    setVisible(false);
    setTexts(EMPTY_TEXTS);
  };

  const handleChangePassword = () => {
    const problem = passwordChangeProblem(texts.current, texts.new, texts.confirm);
    if (problem) {
      showAlert('Hata', problem);
      return;
    }
    void change(texts.current, texts.new);
  };

  return {
    visible,
    changing,
    texts,
    shown,
    changeText: (key: PasswordFieldKey, text: string) => setTexts((prev) => ({ ...prev, [key]: text })),
    toggleShown: (key: PasswordFieldKey) => setShown((prev) => ({ ...prev, [key]: !prev[key] })),
    open: handleOpenChangePasswordModal,
    close: handleCloseChangePasswordModal,
    submit: handleChangePassword,
  };
}
