// The camera permission of a screen that owns a scan view. It is asked for once, when the owner
// opens (the system shows its prompt only while the user has not decided), and the answer is
// recorded. A request that fails leaves the state as it was: pending at first.
import { Camera } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';

export type CameraPermission = 'pending' | 'granted' | 'denied';

/** Asks for the camera permission once, when the owner screen opens, and records the answer. */
export function useCameraPermission(): {
  cameraPermission: CameraPermission;
  /** Asks the system again (add cargo's "Ayarlar") and records the answer. */
  requestAgain: () => Promise<void>;
} {
  const [cameraPermission, setCameraPermission] = useState<CameraPermission>('pending');
  const mounted = useRef(false);

  const ask = useCallback(async () => {
    let granted: boolean;
    try {
      const answer = await Camera.requestCameraPermissionsAsync();
      granted = answer?.status === 'granted';
    } catch {
      return;
    }
    if (mounted.current) setCameraPermission(granted ? 'granted' : 'denied');
  }, []);

  useEffect(() => {
    mounted.current = true;
    void ask();
    return () => {
      mounted.current = false;
    };
  }, [ask]);

  return { cameraPermission, requestAgain: ask };
}
