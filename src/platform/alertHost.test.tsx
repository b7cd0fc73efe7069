/*
 * Drives the dialog through a rendered `AlertHost`: `showAlert` appends to a queue, the host draws
 * its first entry, and a press removes that entry before running the button's action. The queue
 * belongs to the module and outlives each test's render, so a test must close what it opened, or
 * the next one would find the old alert in front. Calls that change the queue outside `fireEvent`
 * are wrapped in `act`, so that the host has rendered again before the expectations.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, ScrollView } from 'react-native';

import { AlertHost, showAlert } from './alertHost';

/**
 * `getByRole` throws unless exactly one element matches, so each use also checks that a single
 * dialog is shown.
 */
function dialog() {
  return screen.getByRole('alertdialog');
}

describe('web alert host', () => {
  beforeEach(() => {
    render(<AlertHost />);
  });

  it('draws nothing while no alert is queued', () => {
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows title and message with one "Tamam" button when given no buttons, and closes through it', () => {
    act(() => showAlert('Hata', 'Lütfen kullanıcı adı ve şifre giriniz'));

    const shown = within(dialog());
    expect(shown.getByText('Hata')).toBeTruthy();
    expect(shown.getByText('Lütfen kullanıcı adı ve şifre giriniz')).toBeTruthy();
    expect(shown.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Tamam']);

    fireEvent.press(shown.getByRole('button', { name: 'Tamam' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('treats an empty button list like no buttons', () => {
    act(() => showAlert('Başarılı', undefined, []));
    expect(within(dialog()).getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
  });

  it('closes and runs only the pressed button’s action, once', () => {
    const cancel = jest.fn();
    const confirm = jest.fn();
    act(() =>
      showAlert('Çıkış Yap', 'Çıkış yapmak istediğinize emin misiniz?', [
        { text: 'İptal', style: 'cancel', onPress: cancel },
        { text: 'Çıkış Yap', style: 'destructive', onPress: confirm },
      ]),
    );

    // Looked up once and kept, since after the first press the dialog is gone and a new lookup
    // would throw. The repeated press must not run the action again.
    const pressed = within(dialog()).getByRole('button', { name: 'Çıkış Yap' });
    fireEvent.press(pressed);
    fireEvent.press(pressed);

    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('queues alerts that arrive while one is open and shows them in order', () => {
    act(() => {
      showAlert('Birinci');
      showAlert('İkinci', 'ikinci mesaj');
    });
    expect(within(dialog()).getByText('Birinci')).toBeTruthy();
    expect(screen.queryByText('İkinci')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(within(dialog()).getByText('İkinci')).toBeTruthy();

    // An alert raised by a button's action comes after those already waiting.
    act(() => showAlert('Üçüncü', undefined, [{ text: 'Devam', onPress: () => showAlert('Dördüncü') }]));
    // The queue goes from İkinci, Üçüncü to Üçüncü alone, then "Devam" empties it before its
    // action adds Dördüncü. Were the action run first, writing back the rest of the earlier queue
    // would lose Dördüncü.
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    fireEvent.press(screen.getByRole('button', { name: 'Devam' }));
    expect(within(dialog()).getByText('Dördüncü')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('is not closed by the system back action (Escape) when it has no cancel button', () => {
    const confirm = jest.fn();
    act(() => showAlert('Başarılı', 'Kargo eklendi', [{ text: 'Tamam', onPress: confirm }]));
    // `onRequestClose` is called directly in place of a key press, as it is the prop through which
    // the modal reports the back action.
    const modal = screen.UNSAFE_getByType(Modal);
    act(() => modal.props.onRequestClose());
    expect(within(dialog()).getByText('Kargo eklendi')).toBeTruthy();
    expect(confirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
  });

  it('takes the system back action (Escape) as its cancel button, where it has one', () => {
    const cancel = jest.fn();
    const confirm = jest.fn();
    act(() =>
      showAlert('Çıkış Yap', 'Çıkış yapmak istediğinizden emin misiniz?', [
        { text: 'İptal', style: 'cancel', onPress: cancel },
        { text: 'Çıkış Yap', style: 'destructive', onPress: confirm },
      ]),
    );
    // Kept from the first render, so both calls carry the same alert id. The second finds the
    // queue empty, matches no id and returns, which is why `cancel` runs once.
    const requestClose = screen.UNSAFE_getByType(Modal).props.onRequestClose;
    act(() => requestClose());
    act(() => requestClose());

    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
  });

  it("shows a service's message inert and cut to what an alert holds, in a body that scrolls", () => {
    act(() => showAlert('Hata', `Kayıt \u202Ekilitli ${'ç'.repeat(5000)}`));
    // Searching inside the `ScrollView` proves that the message itself scrolls, not merely that it
    // is somewhere in the dialog.
    const body = within(dialog()).UNSAFE_getByType(ScrollView);
    const message = within(body).getByText(/^Kayıt kilitli ç+…$/);
    expect(message.props.children).toHaveLength(2000);
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
  });
});
