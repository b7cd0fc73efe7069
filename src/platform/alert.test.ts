/*
 * Checks what `showAlert` hands to the system's `Alert.alert`, which a spy replaces so that no
 * dialog appears. With nothing on screen to press, the tests call the `onPress` of the recorded
 * buttons. That press also closes the modal layer opened by `showAlert`, a state the tests share.
 */
import { Alert, type AlertButton as SystemButton } from 'react-native';

import { showAlert } from './alert';
import { anyLayerOpen } from './modalLayers';

const systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

// Forgets the recorded calls but keeps the empty implementation, so call counts and `calls[0]`
// concern the current test alone.
beforeEach(() => systemAlert.mockClear());

/** The buttons the system dialog was given by the last call. */
const systemButtons = () => systemAlert.mock.calls.at(-1)![2] as SystemButton[];

describe('system alert dialog', () => {
  it.each([
    ['no buttons', undefined],
    ['an empty list of buttons', []],
  ])('given %s, shows one Turkish "Tamam" button and cannot be cancelled', (_case, buttons) => {
    showAlert('Hata', 'Kopyalama başarısız', buttons);
    expect(systemAlert).toHaveBeenCalledTimes(1);
    expect(systemAlert).toHaveBeenCalledWith(
      'Hata',
      'Kopyalama başarısız',
      [{ text: 'Tamam', onPress: expect.any(Function) }],
      { cancelable: false },
    );
    // Closes this dialog's layer; left open, it would still count when the next test expects no
    // open layer.
    systemButtons()[0].onPress?.();
  });

  it('passes given buttons on, each running its own action, and is an open layer until one is pressed', () => {
    const onPress = jest.fn();
    showAlert('Çıkış Yap', undefined, [
      { text: 'İptal', style: 'cancel' as const },
      { text: 'Çıkış Yap', onPress },
    ]);
    expect(systemAlert).toHaveBeenCalledWith(
      'Çıkış Yap',
      undefined,
      [
        { text: 'İptal', style: 'cancel', onPress: expect.any(Function) },
        { text: 'Çıkış Yap', onPress: expect.any(Function) },
      ],
      { cancelable: false },
    );
    expect(anyLayerOpen.get()).toBe(true);
    systemButtons()[1].onPress?.();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(anyLayerOpen.get()).toBe(false);
  });

  it("shows a service's message inert and cut to what an alert holds", () => {
    showAlert('Hata', `Kayıt \u202Ekilitli ${'ç'.repeat(5000)}`);
    const shown = systemAlert.mock.calls[0][1] as string;
    expect(shown).toMatch(/^Kayıt kilitli ç+…$/);
    // The prefix without U+202E takes 14 characters and the ellipsis one, so 1985 of the 5000 "ç"
    // remain.
    expect(shown).toHaveLength(2000);
  });
});
