/*
 * Checks what `showAlert` hands to the system's dialog: the default button when none is given, and
 * otherwise the caller's own buttons.
 */
import { Alert } from 'react-native';

import { showAlert } from './alert';

const systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

// Forgets the recorded calls but keeps the empty implementation, so that the count of one below
// holds for each row by itself.
beforeEach(() => systemAlert.mockClear());

describe('system alert dialog', () => {
  it.each([
    ['no buttons', undefined],
    ['an empty list of buttons', []],
  ])('given %s, shows one Turkish "Tamam" button and cannot be cancelled', (_case, buttons) => {
    showAlert('Hata', 'Kopyalama başarısız', buttons);
    expect(systemAlert).toHaveBeenCalledTimes(1);
    expect(systemAlert).toHaveBeenCalledWith('Hata', 'Kopyalama başarısız', [{ text: 'Tamam' }], {
      cancelable: false,
    });
  });

  it('passes given buttons on unchanged', () => {
    const onPress = jest.fn();
    const buttons = [
      { text: 'İptal', style: 'cancel' as const },
      { text: 'Çıkış Yap', onPress },
    ];
    showAlert('Çıkış Yap', undefined, buttons);
    expect(systemAlert).toHaveBeenCalledWith('Çıkış Yap', undefined, buttons, { cancelable: false });
  });
});
