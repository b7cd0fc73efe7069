/*
 * Renders the scan view over a fake camera that keeps the props it was given and lets a test
 * deliver detections. The tests read those props to see what the view asks of the camera, and
 * count callbacks, vibrations and keep-awake calls to see how it responds. The camera is examined
 * straight after rendering, so the decoder has to count as ready on the first render. The fake is
 * shared by the tests and reset before each.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { BarcodeScanView, type BarcodeScanViewProps } from './BarcodeScanView';
import { fakeCamera } from '@/testing/fakeCamera';

// The factory loads the fake itself, because Jest hoists this call above the imports.
jest.mock('expo-camera', () => jest.requireActual('@/testing/fakeCamera').fakeCameraModule());
// Both functions must return promises, since the view calls catch on their results.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Medium: 'medium' },
}));

const vibrate = Haptics.impactAsync as jest.Mock;

/**
 * The given props override the defaults. The full set is returned so that a test can re-render
 * with the same callbacks and change only one prop. The returned onCode and onClose are the
 * default mocks, so they see no calls if a test passes its own.
 */
function renderView(props: Partial<BarcodeScanViewProps> = {}) {
  const onCode = jest.fn();
  const onClose = jest.fn();
  const all: BarcodeScanViewProps = {
    hint: 'Barkodu kare içine hizalayın',
    reporting: true,
    onCode,
    onClose,
    ...props,
  };
  const view = render(<BarcodeScanView {...all} />);
  return { ...view, onCode, onClose, props: all };
}

// mockClear forgets the calls but keeps the implementations; mockReset would also remove the
// promises that the view relies on.
beforeEach(() => {
  fakeCamera.reset();
  vibrate.mockClear();
  jest.mocked(activateKeepAwakeAsync).mockClear();
  jest.mocked(deactivateKeepAwake).mockClear();
});

describe('BarcodeScanView', () => {
  test('shows the back camera, the hint, and closes through "Kapat"', () => {
    const { onClose } = renderView();
    expect(fakeCamera.props?.facing).toBe('back');
    expect(screen.getByText('Barkodu kare içine hizalayın')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('detects the kinds the owner names, or every kind the camera reads when it names none', () => {
    const { unmount } = renderView({ barcodeTypes: ['qr', 'ean13'] });
    expect(fakeCamera.props?.barcodeScannerSettings?.barcodeTypes).toEqual(['qr', 'ean13']);
    // The first view is removed so that the props read next belong to the second one.
    unmount();

    renderView();
    const every = fakeCamera.props?.barcodeScannerSettings?.barcodeTypes ?? [];
    expect(every).toEqual(
      expect.arrayContaining([
        'qr',
        'ean13',
        'ean8',
        'code128',
        'code39',
        'code93',
        'codabar',
        'upc_a',
        'upc_e',
      ]),
    );
    // The nine kinds above are those an owner can name, so a longer list shows that the camera's
    // further kinds are included.
    expect(every.length).toBeGreaterThan(9);
  });

  test('reports the decoded text of one code with a short vibration, and nothing more until reporting resumes', () => {
    const { onCode, rerender, props } = renderView();
    // Both codes arrive before the owner has paused the view, so only the first is reported.
    fakeCamera.detect('ZX1001', 'ZX1002');
    expect(onCode.mock.calls).toEqual([['ZX1001']]);
    expect(vibrate).toHaveBeenCalledTimes(1);

    // Pausing removes the handler and clears the view's note that a code was reported. ZX1003 is
    // therefore lost, and ZX1004 is accepted after the next change back to true.
    rerender(<BarcodeScanView {...props} reporting={false} />);
    expect(fakeCamera.reporting).toBe(false);
    fakeCamera.detect('ZX1003');

    rerender(<BarcodeScanView {...props} reporting />);
    fakeCamera.detect('ZX1004');
    expect(onCode.mock.calls).toEqual([['ZX1001'], ['ZX1004']]);
    expect(vibrate).toHaveBeenCalledTimes(2);
  });

  test('reports nothing while the owner pauses it', () => {
    const { onCode } = renderView({ reporting: false });
    expect(fakeCamera.reporting).toBe(false);
    fakeCamera.detect('ZX1001');
    expect(onCode).not.toHaveBeenCalled();
    expect(vibrate).not.toHaveBeenCalled();
  });

  test('the torch is off whenever the view opens and toggles with its button', () => {
    const { unmount } = renderView();
    expect(fakeCamera.props?.enableTorch).toBe(false);
    // The label names what a press will do, not the current state: "Feneri Aç" while the torch is
    // off, "Feneri Kapat" while it is on.
    const off = screen.getByRole('button', { name: 'Feneri Aç' });
    expect(within(off).getByTestId('glyph-flash-outline')).toBeOnTheScreen();
    fireEvent.press(off);
    expect(fakeCamera.props?.enableTorch).toBe(true);
    const on = screen.getByRole('button', { name: 'Feneri Kapat' });
    expect(within(on).getByTestId('glyph-flash-off-outline')).toBeOnTheScreen();
    fireEvent.press(on);
    expect(fakeCamera.props?.enableTorch).toBe(false);
    // The torch is left on at unmount, so the next view shows that the state is not carried over.
    fireEvent.press(screen.getByRole('button', { name: 'Feneri Aç' }));
    unmount();

    renderView();
    expect(fakeCamera.props?.enableTorch).toBe(false);
    expect(screen.getByRole('button', { name: 'Feneri Aç' })).toBeOnTheScreen();
  });

  test('keeps the screen on while open and releases it, with the same tag, when it closes', () => {
    const { rerender, unmount, props } = renderView();
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    // The tag is taken from the call itself, so the test requires the same tag on release without
    // fixing its text.
    const [tag] = jest.mocked(activateKeepAwakeAsync).mock.calls[0];
    expect(tag).toEqual(expect.any(String));

    // A re-render (the owner pausing after a code) neither releases nor takes it again.
    rerender(<BarcodeScanView {...props} reporting={false} />);
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    expect(deactivateKeepAwake).not.toHaveBeenCalled();

    unmount();
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
    expect(deactivateKeepAwake).toHaveBeenCalledWith(tag);
  });

  test('a screen that cannot be held on does not stop the scan view', async () => {
    // Applies to one call only; later tests get the resolving mock again.
    jest.mocked(activateKeepAwakeAsync).mockRejectedValueOnce(new Error('no wake lock'));
    const { onCode } = renderView();
    // Gives the rejected promise a turn before the code is detected.
    await Promise.resolve();
    fakeCamera.detect('ZX1');
    expect(onCode).toHaveBeenCalledWith('ZX1');
  });
});
