/*
 * Checks the sheet from the outside: what it shows, how tall it may grow, which ways of closing
 * reach its owner, and how it makes room for the keyboard. The first group renders sheets and
 * counts calls to mocked close handlers. The second plays the system's part, feeding in a layout
 * and then keyboard events, and reads the resulting paddings from the flattened styles. There the
 * layout has to come first, since the covered height is worked out from the measured frame.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, StyleSheet, Text, TextInput } from 'react-native';

import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Sheet } from './Sheet';

/**
 * The event climbs from the heading to the nearest `onRequestClose` above it, which is that of the
 * modal holding this title, so the title picks the sheet that gets the back action.
 */
const backAction = (title: string) => fireEvent(screen.getByRole('heading', { name: title }), 'requestClose');

describe('Sheet', () => {
  test('shows title, body and footer only while visible', () => {
    const props = { title: 'Şifre Değiştir', onRequestClose: jest.fn(), footer: <Text>Alt</Text> };
    render(
      <Sheet visible={false} {...props}>
        <Text>Gövde</Text>
      </Sheet>,
    );
    expect(screen.queryByText('Gövde')).toBeNull();

    // The same `props` object is passed again, so `visible` is the only prop that differs between
    // the two renders.
    screen.rerender(
      <Sheet visible {...props}>
        <Text>Gövde</Text>
      </Sheet>,
    );
    expect(screen.getByRole('heading', { name: 'Şifre Değiştir' })).toBeTruthy();
    expect(screen.getByText('Gövde')).toBeTruthy();
    expect(screen.getByText('Alt')).toBeTruthy();
  });

  // The `undefined` row covers the default: a destructured default also applies to a prop passed
  // as undefined, giving 85%.
  test.each([
    [undefined, '85%'],
    ['70%', '70%'],
    ['85%', '85%'],
  ] as const)('maxHeight %p caps the sheet at %s of the screen', (maxHeight, cap) => {
    render(
      <Sheet visible title="Seçim" onRequestClose={jest.fn()} maxHeight={maxHeight} testID="sheet">
        <Text>Gövde</Text>
      </Sheet>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('sheet').props.style).maxHeight).toBe(cap);
  });

  test('the close button and the back action both report; a disabled close button leaves the back action', () => {
    const onRequestClose = jest.fn();
    const { rerender } = render(
      <Sheet visible title="Filtre" onRequestClose={onRequestClose}>
        <Text>Gövde</Text>
      </Sheet>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    backAction('Filtre');
    // One call from the press and one from the back action.
    expect(onRequestClose).toHaveBeenCalledTimes(2);

    rerender(
      <Sheet visible title="Filtre" onRequestClose={onRequestClose} closeDisabled>
        <Text>Gövde</Text>
      </Sheet>,
    );
    const close = screen.getByRole('button', { name: 'Kapat' });
    expect(close).toBeDisabled();
    fireEvent.press(close);
    // Still 2, as the disabled button swallowed the press; the back action below goes through the
    // modal instead of the button and makes it 3.
    expect(onRequestClose).toHaveBeenCalledTimes(2);
    backAction('Filtre');
    expect(onRequestClose).toHaveBeenCalledTimes(3);
  });

  test('a sheet opened from another stacks over it, and each reports its own back action', () => {
    const closeOuter = jest.fn();
    const closeInner = jest.fn();
    // The inner sheet is a child of the outer one, so a back action that climbed past the inner
    // modal would show up as a call to `closeOuter`.
    render(
      <Sheet visible title="Filtre" onRequestClose={closeOuter}>
        <Text>Dış gövde</Text>
        <Sheet visible title="Marka Seçin" maxHeight="70%" onRequestClose={closeInner}>
          <Text>İç gövde</Text>
        </Sheet>
      </Sheet>,
    );
    expect(screen.getByText('Dış gövde')).toBeTruthy();
    expect(screen.getByText('İç gövde')).toBeTruthy();
    backAction('Marka Seçin');
    expect(closeInner).toHaveBeenCalledTimes(1);
    expect(closeOuter).not.toHaveBeenCalled();
  });
});

describe('Sheet and the on-screen keyboard', () => {
  const SCREEN = { x: 0, y: 0, width: 400, height: 800 };
  // `screenY` is the keyboard's top edge: a height of 320 on the 800-high screen puts it at 480,
  // and a height of 0 at 800, the bottom edge.
  const keyboard = (height: number) => ({
    startCoordinates: { screenX: 0, screenY: SCREEN.height, width: SCREEN.width, height: 0 },
    endCoordinates: { screenX: 0, screenY: SCREEN.height - height, width: SCREEN.width, height },
    duration: 0,
    easing: 'keyboard',
  });

  // The modal layer's frame; it has no role of its own, so it is found as the keyboard-avoiding
  // view that holds the dialog.
  function layer() {
    // This lookup throws unless exactly one such view is rendered, so it suits tests with a single
    // sheet.
    const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
    const [host] = avoiding.findAll((node) => typeof node.type === 'string' && !!node.props.onLayout);
    return host;
  }
  // Looks the layer up afresh on each call, because the padding changes between renders; a missing
  // padding counts as 0.
  const padding = () => StyleSheet.flatten(layer().props.style).paddingBottom ?? 0;

  test('lifts the sheet with its fields and footer by the height the keyboard covers, and back', async () => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 48, left: 0, right: 0 }}>
        <Sheet
          visible
          title="Şifre Değiştir"
          onRequestClose={jest.fn()}
          footer={<Text>Şifreyi Değiştir</Text>}
          testID="sheet"
        >
          <TextInput accessibilityLabel="Yeni Şifre Onay" />
        </Sheet>
      </SafeAreaInsetsContext.Provider>,
    );
    const navigationBarGap = () => StyleSheet.flatten(screen.getByTestId('sheet').props.style).paddingBottom;
    const dialog = screen.getByLabelText('Şifre Değiştir');
    expect(within(dialog).getByLabelText('Yeni Şifre Onay')).toBeOnTheScreen();
    expect(within(dialog).getByText('Şifreyi Değiştir')).toBeOnTheScreen();

    // Gives the layer its frame, 0 to 800, from which the overlap with the keyboard is taken. The
    // hand-made event carries a `persist` stub for the layout handler to call.
    await act(async () =>
      fireEvent(layer(), 'layout', { nativeEvent: { layout: SCREEN }, persist: () => {} }),
    );
    expect(padding()).toBe(0);

    expect(navigationBarGap()).toBe(48);

    // Android reports the keyboard once it is up (there is no "will show" there). It covers the
    // navigation bar, so the footer sits right on it.
    await act(async () => DeviceEventEmitter.emit('keyboardDidShow', keyboard(320)));
    // The frame ends at 800 and the keyboard starts at 480, so 320 is covered. The 48 inset is
    // dropped meanwhile; keeping it would leave a gap above the keyboard.
    expect(padding()).toBe(320);
    expect(navigationBarGap()).toBe(0);

    await act(async () => DeviceEventEmitter.emit('keyboardDidHide', keyboard(0)));
    expect(padding()).toBe(0);
    expect(navigationBarGap()).toBe(48);
  });
});
