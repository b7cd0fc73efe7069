// Placeholder with the final shape; the scanner work replaces it.
import { useState } from 'react';

export type CameraPermission = 'pending' | 'granted' | 'denied';

/** Asks for the camera permission once, when the owner screen opens, and records the answer. */
export function useCameraPermission(): {
  cameraPermission: CameraPermission;
  /** Asks the system again (add cargo's "Ayarlar") and records the answer. */
  requestAgain: () => Promise<void>;
} {
  const [cameraPermission] = useState<CameraPermission>('pending');
  return { cameraPermission, requestAgain: async () => undefined };
}
