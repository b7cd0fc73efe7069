import { Alert } from 'react-native';

import { showAlert } from './alert';

const systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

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

  it("shows a service's message inert and cut to what an alert holds", () => {
    showAlert('Hata', `Kayıt \u202Ekilitli ${'ç'.repeat(5000)}`);
    const shown = systemAlert.mock.calls[0][1] as string;
    expect(shown).toMatch(/^Kayıt kilitli ç+…$/);
    expect(shown).toHaveLength(2000);
  });
});
