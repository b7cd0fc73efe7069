/*
 * Renders the permission hook against a fake camera module, a captured list of AppState listeners
 * and a stubbed settings call. Each test queues the camera's next answer first, then mounts the
 * hook, since mounting already sends the request. Later steps ask again, move the app between
 * background and foreground or unmount, and the checks read the recorded permission and the call
 * counts. The async `act` calls let settled promises reach the hook's state before those checks.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import { fakeCamera } from '@/testing/fakeCamera';
import { useCameraPermission } from './useCameraPermission';
import { deferred } from '@/testing/deferred';

// Jest hoists this call above the imports, so the factory loads the fake through
// `jest.requireActual` instead of using the imported `fakeCamera`, which may not be initialised
// yet.
jest.mock('expo-camera', () => jest.requireActual('@/testing/fakeCamera').fakeCameraModule());

// The system's foreground changes, as the hook hears them.
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
/**
 * The async callback makes `act` wait, so a permission read started by a listener can settle and
 * update the state before the caller goes on.
 */
const moveApp = (state: AppStateStatus) =>
  act(async () => {
    for (const listener of appStateListeners) listener(state);
  });

let openSettings: jest.SpyInstance;

// The spies must be in place before a hook is rendered, because its mount effect subscribes to
// AppState straight away.
beforeEach(() => {
  fakeCamera.reset();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        // Removal builds a new array instead of changing the old one, so a listener that
        // unsubscribes during `moveApp` does not disturb the running loop.
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
  openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  openSettings.mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('useCameraPermission', () => {
  test('asks once when the owner opens and is pending until the system answers', async () => {
    const answer = deferred<{ status: string }>();
    fakeCamera.requestPermission.mockReturnValueOnce(answer.promise as never);
    const { result, rerender } = renderHook(() => useCameraPermission());
    // Rerendering while the answer is still out shows that the mount effect does not run again:
    // its callbacks keep their identity, so the count stays at 1.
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
    // Without `canAskAgain` in the answer, the hook keeps its initial `true`; only the status
    // varies between these rows.
    fakeCamera.requestPermission.mockResolvedValueOnce({ status } as never);
    const { result } = renderHook(() => useCameraPermission());
    // An empty async `act` gives the already settled answer time to be recorded.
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

    // The rejection is caught inside the hook before any state is applied, so `requestAgain` still
    // resolves and the earlier denial stands.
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
    // Unmounting clears the hook's mounted flag while the request is still out, so the late answer
    // is dropped before `setState`.
    unmount();
    await act(async () => answer.resolve({ status: 'granted' }));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('once the system no longer asks, asking again opens the app settings instead of the prompt', async () => {
    fakeCamera.requestPermission.mockResolvedValueOnce({ status: 'denied', canAskAgain: false });
    const { result } = renderHook(() => useCameraPermission());
    await act(async () => {});
    expect(result.current.cameraPermission).toBe('denied');

    await act(() => result.current.requestAgain());
    expect(openSettings).toHaveBeenCalledTimes(1);
    // The one call is the request made on mount; asking again went to the settings without a
    // second one.
    expect(fakeCamera.requestPermission).toHaveBeenCalledTimes(1);
  });

  test('while the system can still ask, asking again shows the prompt and leaves the settings alone', async () => {
    // Not the `Once` form: the mount request and the repeated one both need this answer.
    fakeCamera.requestPermission.mockResolvedValue({ status: 'denied', canAskAgain: true });
    const { result } = renderHook(() => useCameraPermission());
    await act(async () => {});
    await act(() => result.current.requestAgain());
    expect(fakeCamera.requestPermission).toHaveBeenCalledTimes(2);
    expect(openSettings).not.toHaveBeenCalled();
  });

  test('back from the settings in the foreground, the permission is read again without a prompt', async () => {
    fakeCamera.requestPermission.mockResolvedValueOnce({ status: 'denied', canAskAgain: false });
    const { result } = renderHook(() => useCameraPermission());
    await act(async () => {});
    await act(() => result.current.requestAgain());

    // Still denied after one trip: still the settings.
    fakeCamera.readPermission.mockResolvedValueOnce({ status: 'denied', canAskAgain: false });
    // The hook compares each change with the previous one, and `active` counts as a return only
    // after another state. Going to `background` first makes that certain, whatever state the hook
    // started from.
    await moveApp('background');
    await moveApp('active');
    expect(result.current.cameraPermission).toBe('denied');

    fakeCamera.readPermission.mockResolvedValueOnce({ status: 'granted', canAskAgain: true });
    await moveApp('background');
    // Still 1, from the first trip: going to the background reads nothing, and only the following
    // `active` raises the count to 2.
    expect(fakeCamera.readPermission).toHaveBeenCalledTimes(1);
    await moveApp('active');
    expect(fakeCamera.readPermission).toHaveBeenCalledTimes(2);
    expect(result.current.cameraPermission).toBe('granted');
    expect(fakeCamera.requestPermission).toHaveBeenCalledTimes(1);
  });

  test('a read that fails or is undetermined keeps the state; none is made after the owner closed', async () => {
    const answer = deferred<{ status: string }>();
    fakeCamera.requestPermission.mockReturnValueOnce(answer.promise as never);
    const { result, unmount } = renderHook(() => useCameraPermission());

    // This trip happens while the mount request is unanswered, so the read must not settle the
    // state before the request does.
    await moveApp('background');
    await moveApp('active');
    expect(result.current.cameraPermission).toBe('pending');

    await act(async () => answer.resolve({ status: 'granted' }));
    fakeCamera.readPermission.mockRejectedValueOnce(new Error('no camera service'));
    await moveApp('background');
    await moveApp('active');
    expect(result.current.cameraPermission).toBe('granted');

    unmount();
    // With its listener removed, the closed hook can no longer hear a return to the foreground, so
    // no further read can start.
    expect(appStateListeners).toHaveLength(0);
  });
});
