/*
 * Tests the icon component and the loading of its font, with `expo-font` mocked so that no real
 * font is read. Each test takes its own copy of the icon module from `iconModule`, since what one
 * test loads must not count as loaded in the next. Tests of the loading itself script `loadAsync`
 * first, then draw icons or call `loadIconFont`, and count the requests made.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/**
 * Icon name to code point. An icon is a text holding that one character, so the tests find it on
 * screen by the character.
 */
const glyphMap: Record<string, number> = require('../../../assets/fonts/ionicons-subset.json');

jest.mock('expo-font', () => ({ isLoaded: jest.fn(), loadAsync: jest.fn() }));

/** A fresh copy of the icon module, with the font loaded or not when it is first evaluated. */
function iconModule(fontLoaded: boolean) {
  const font = jest.requireMock<{ isLoaded: jest.Mock; loadAsync: jest.Mock }>('expo-font');
  font.isLoaded.mockReturnValue(fontLoaded);
  // The module's own state starts afresh; React and React Native stay the ones the renderer uses.
  const react = jest.requireActual('react');
  const reactNative = jest.requireActual('react-native');
  let icons!: typeof import('./Ionicons');
  jest.isolateModules(() => {
    // `doMock` is not hoisted as `jest.mock` is, so its factory can use the local `react`. With a
    // second copy of React, hooks called by the icon would fail under this renderer.
    jest.doMock('react', () => react);
    jest.doMock('react-native', () => reactNative);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per test
    icons = require('./Ionicons');
  });
  return { ...icons, font };
}

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

// Clears the recorded calls, so counts start at zero, but keeps return values set earlier; a test
// that depends on an answer sets its own.
beforeEach(() => jest.clearAllMocks());

describe('an icon', () => {
  it('is its glyph in the subset font, at its size and colour, and "?" for a name the set lacks', () => {
    const { default: Ionicons, FONT_FAMILY } = iconModule(true);
    render(
      <>
        <Ionicons name="cube" size={28} color="#007AFF" />
        <Ionicons name="no-such-glyph" size={16} color="red" />
      </>,
    );

    const cube = String.fromCodePoint(glyphMap.cube);
    expect(styleOf(cube)).toMatchObject({ fontFamily: FONT_FAMILY, fontSize: 28, color: '#007AFF' });
    expect(screen.getByText(cube).props).toMatchObject({ allowFontScaling: false, selectable: false });
    expect(styleOf('?')).toMatchObject({ fontFamily: FONT_FAMILY, fontSize: 16, color: 'red' });
  });

  it('keeps the icon font whatever style the caller adds', () => {
    const { default: Ionicons, FONT_FAMILY } = iconModule(true);
    render(<Ionicons name="cube" size={20} style={{ fontFamily: 'serif', marginLeft: 4 }} />);

    // The caller's margin of 4 comes through while its 'serif' loses: in another font the code
    // point would not draw the icon.
    expect(styleOf(String.fromCodePoint(glyphMap.cube))).toMatchObject({
      fontFamily: FONT_FAMILY,
      fontSize: 20,
      marginLeft: 4,
    });
  });
});

describe('before the font is in', () => {
  it('draws nothing, loads the font once for all icons, then draws the glyphs', async () => {
    const { default: Ionicons, font, FONT_FAMILY } = iconModule(false);
    let loaded: () => void = () => undefined;
    // The promise's executor runs at once, so `loaded` is already the real resolve here, and the
    // load stays pending until the test calls it.
    font.loadAsync.mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));

    render(
      <>
        <Ionicons name="cube" />
        <Ionicons name="home" />
      </>,
    );
    const cube = String.fromCodePoint(glyphMap.cube);
    expect(screen.queryByText(cube)).toBeNull();
    expect(font.loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(font.loadAsync.mock.calls[0][0])).toEqual([FONT_FAMILY]);
    // The browser draws the page's texts while the font loads (an icon waits for it, above).
    expect(font.loadAsync.mock.calls[0][0][FONT_FAMILY]).toMatchObject({ display: 'swap' });

    // The async `act` lets the promise's callbacks and the redraw they cause finish before the
    // glyphs are looked for.
    await act(async () => loaded());

    expect(screen.getByText(cube)).toBeTruthy();
    expect(screen.getByText(String.fromCodePoint(glyphMap.home))).toBeTruthy();
  });

  it('asks again with the next icon after a failed load', async () => {
    const { default: Ionicons, font } = iconModule(false);
    font.loadAsync.mockRejectedValueOnce(new Error('no font')).mockResolvedValueOnce(undefined);

    const first = render(<Ionicons name="cube" />);
    // Nothing to do but wait: this lets the rejected load settle before the icon is unmounted.
    await act(async () => undefined);
    first.unmount();
    // Still one request: the failure alone starts no retry, the next icon drawn does.
    expect(font.loadAsync).toHaveBeenCalledTimes(1);

    render(<Ionicons name="cube" />);
    await act(async () => undefined);

    expect(font.loadAsync).toHaveBeenCalledTimes(2);
    expect(screen.getByText(String.fromCodePoint(glyphMap.cube))).toBeTruthy();
  });

  it('is asked for by the start, before any icon, once for the icons drawn after', async () => {
    const { default: Ionicons, font, loadIconFont } = iconModule(false);
    let loaded: () => void = () => undefined;
    font.loadAsync.mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));

    loadIconFont();
    loadIconFont();
    expect(font.loadAsync).toHaveBeenCalledTimes(1);

    render(<Ionicons name="cube" />);
    await act(async () => loaded());

    // Two early calls and one icon share a single request.
    expect(font.loadAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByText(String.fromCodePoint(glyphMap.cube))).toBeTruthy();
  });

  it('is not asked for again once it is in', () => {
    const { font, loadIconFont } = iconModule(true);
    loadIconFont();
    expect(font.loadAsync).not.toHaveBeenCalled();
  });
});
