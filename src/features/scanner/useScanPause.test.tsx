/*
 * Drives the pause hook on fake timers, so the clock moves only when a test advances it. The tests
 * follow one pause to its exact end, clear a pause and start another, and unmount during one.
 * State changes and timer steps run inside `act`, so `scanned` is current when checked.
 */
import { act, renderHook } from '@testing-library/react-native';

import { SCAN_PAUSE_MS, useScanPause } from './useScanPause';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useScanPause', () => {
  test('takes the first code, refuses others for 2000 ms, then takes codes again', () => {
    const { result } = renderHook(() => useScanPause());
    expect(result.current.scanned).toBe(false);

    let taken: boolean[] = [];
    act(() => {
      // Both arrive before a re-render: only the first may be acted on.
      taken = [result.current.accept(), result.current.accept()];
    });
    // The second call is refused through a ref set at once by the first; the `scanned` state has
    // not re-rendered yet.
    expect(taken).toEqual([true, false]);
    expect(result.current.scanned).toBe(true);

    act(() => jest.advanceTimersByTime(SCAN_PAUSE_MS - 1));
    expect(result.current.scanned).toBe(true);
    let late = true;
    act(() => {
      late = result.current.accept();
    });
    // Refused at 1999 ms, this code must not restart the pause: one more millisecond still ends
    // it.
    expect(late).toBe(false);
    expect(result.current.scanned).toBe(true);

    act(() => jest.advanceTimersByTime(1));
    expect(result.current.scanned).toBe(false);
    let again = false;
    act(() => {
      again = result.current.accept();
    });
    expect(again).toBe(true);
  });

  test('clearing ends the pause at once, and the old timer does not cut the next pause short', () => {
    const { result } = renderHook(() => useScanPause());
    act(() => void result.current.accept());
    act(() => jest.advanceTimersByTime(500));

    // The cargo list opens its scanner again within the pause.
    act(() => result.current.clear());
    expect(result.current.scanned).toBe(false);

    act(() => jest.advanceTimersByTime(1000));
    act(() => void result.current.accept());
    // 2000 ms after the first code: the first timer would have ended the pause here.
    act(() => jest.advanceTimersByTime(500));
    expect(result.current.scanned).toBe(true);
    // The second pause began at 1500 ms, so it ends at 3500 ms: 500 ms passed above, 1500 ms
    // remain.
    act(() => jest.advanceTimersByTime(SCAN_PAUSE_MS - 500));
    expect(result.current.scanned).toBe(false);
  });

  test('a pause whose screen has closed leaves no timer behind', () => {
    const { result, unmount } = renderHook(() => useScanPause());
    act(() => void result.current.accept());
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
