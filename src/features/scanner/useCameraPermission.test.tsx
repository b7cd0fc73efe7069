import { act, renderHook } from '@testing-library/react-native';

import { fakeCamera } from './testing/fakeCamera';
import { useCameraPermission } from './useCameraPermission';

jest.mock('expo-camera', () => jest.requireActual('./testing/fakeCamera').fakeCameraModule());

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => fakeCamera.reset());

describe('useCameraPermission', () => {
  test('asks once when the owner opens and is pending until the system answers', async () => {
    const answer = deferred<{ status: string }>();
    fakeCamera.requestPermission.mockReturnValueOnce(answer.promise as never);
    const { result, rerender } = renderHook(() => useCameraPermission());
    rerender({});
    expect(fakeCamera.requestPermission).toHaveBeenCalledTimes(1);
    expect(result.current.cameraPermission).toBe('pending');

    await act(async () => answer.resolve({ status: 'granted' }));
    expect(result.current.cameraPermission).toBe('granted');
    expect(fakeCamera.requestPermission).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'denied'],
  ])('a system answer %p is recorded as %p', async (status, expected) => {
    fakeCamera.requestPermission.mockResolvedValueOnce({ status } as never);
    const { result } = renderHook(() => useCameraPermission());
    await act(async () => {});
    expect(result.current.cameraPermission).toBe(expected);
  });

  test('a request that fails leaves the permission pending', async () => {
    fakeCamera.requestPermission.mockRejectedValueOnce(new Error('no camera service'));
    const { result } = renderHook(() => useCameraPermission());
    await act(async () => {});
    expect(result.current.cameraPermission).toBe('pending');
  });

  test('asking again records the new answer; a failed second request keeps the old one', async () => {
    fakeCamera.requestPermission.mockResolvedValueOnce({ status: 'denied' } as never);
    const { result } = renderHook(() => useCameraPermission());
    await act(async () => {});
    expect(result.current.cameraPermission).toBe('denied');

    fakeCamera.requestPermission.mockRejectedValueOnce(new Error('busy'));
    await act(() => result.current.requestAgain());
    expect(result.current.cameraPermission).toBe('denied');

    fakeCamera.requestPermission.mockResolvedValueOnce({ status: 'granted' } as never);
    await act(() => result.current.requestAgain());
    expect(result.current.cameraPermission).toBe('granted');
  });

  test('an answer that arrives after the owner closed changes nothing and raises nothing', async () => {
    const answer = deferred<{ status: string }>();
    fakeCamera.requestPermission.mockReturnValueOnce(answer.promise as never);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = renderHook(() => useCameraPermission());
    unmount();
    await act(async () => answer.resolve({ status: 'granted' }));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
