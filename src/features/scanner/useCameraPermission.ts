// The camera permission of a screen that owns a scan view. It is asked for once, when the owner
// opens (the system shows its prompt only while the user has not decided), and the answer is
// recorded. A request that fails leaves the state as it was: pending at first.
// Once the system no longer shows its prompt, asking again opens the app's system settings, and
// the permission is read again whenever the app returns to the foreground, so a user who allowed
// the camera there can scan at once.
import { Camera } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Linking } from 'react-native';

import {
  afterRead,
  afterRequest,
  askAgainAction,
  INITIAL_PERMISSION,
  type CameraPermission,
  type PermissionState,
} from './cameraPermissionRules';

export type { CameraPermission } from './cameraPermissionRules';

/** Asks for the camera permission once, when the owner screen opens, and records the answer. */
export function useCameraPermission(): {
  cameraPermission: CameraPermission;
  /**
   * Add cargo's "Ayarlar": asks the system again and records the answer, or opens the app's
   * system settings when the system no longer asks.
   */
  requestAgain: () => Promise<void>;
} {
  const [state, setState] = useState<PermissionState>(INITIAL_PERMISSION);
  // The last recorded state, for "Ayarlar" pressed in an alert that was shown before it changed.
  const current = useRef(state);
  useEffect(() => {
    current.current = state;
  }, [state]);
  const mounted = useRef(false);

  const apply = useCallback((next: (previous: PermissionState) => PermissionState) => {
    if (mounted.current) setState(next);
  }, []);

  const ask = useCallback(async () => {
    let answer: Awaited<ReturnType<typeof Camera.requestCameraPermissionsAsync>>;
    try {
      answer = await Camera.requestCameraPermissionsAsync();
    } catch {
      return;
    }
    apply((previous) => afterRequest(previous, answer));
  }, [apply]);

  const read = useCallback(async () => {
    let answer: Awaited<ReturnType<typeof Camera.getCameraPermissionsAsync>>;
    try {
      answer = await Camera.getCameraPermissionsAsync();
    } catch {
      return;
    }
    apply((previous) => afterRead(previous, answer));
  }, [apply]);

  const requestAgain = useCallback(async () => {
    if (askAgainAction(current.current) === 'request') {
      await ask();
      return;
    }
    try {
      await Linking.openSettings();
    } catch {
      // No settings screen to open: nothing else to offer, the alert stays the answer.
    }
  }, [ask]);

  useEffect(() => {
    mounted.current = true;
    void ask();
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const returned = next === 'active' && last !== 'active';
      last = next;
      if (returned) void read();
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, [ask, read]);

  return { cameraPermission: state.cameraPermission, requestAgain };
}
