// Opening the barcode scan view from a screen that owns one: the camera permission, asked for
// when the screen opens, decides what the scan button does (the owner's alert while the system
// has not answered or after a denial, else the view opens); a code closes the view and reaches
// the owner once, and codes are ignored for a while after it (see useScanPause).
import { useState } from 'react';

import { showAlert } from '@/platform/alert';

import type { BarcodeScanViewProps } from './BarcodeScanView';
import { useCameraPermission } from './useCameraPermission';
import { useScanPause } from './useScanPause';

export interface ScanLauncherOptions {
  /** The alert while the system has not answered yet. */
  pending: { title: string; message: string };
  /**
   * The alert after a denial. With `askAgain` it offers "İptal" and "Ayarlar", which asks the
   * system again (or opens the app's settings once the system no longer asks).
   */
  denied: { title: string; message: string; askAgain?: boolean };
  /** Opening the view ends the pause after a code at once (the cargo list's scanner does). */
  clearPauseOnOpen?: boolean;
  /** What the owner does with a code; the view has closed by then, unless it stays open. */
  onCode: (code: string) => void;
  /**
   * The view stays open after a code and reads the next one once the pause is over (a run of
   * registrations); its close button ends it.
   */
  stayOpen?: boolean;
}

export function useScanLauncher({
  pending,
  denied,
  clearPauseOnOpen = false,
  onCode,
  stayOpen = false,
}: ScanLauncherOptions) {
  const { cameraPermission, requestAgain } = useCameraPermission();
  const pause = useScanPause();
  const [visible, setVisible] = useState(false);

  const open = () => {
    if (cameraPermission === 'pending') {
      showAlert(pending.title, pending.message);
    } else if (cameraPermission === 'denied' && denied.askAgain) {
      showAlert(denied.title, denied.message, [
        { text: 'İptal', style: 'cancel' },
        { text: 'Ayarlar', onPress: () => void requestAgain() },
      ]);
    } else if (cameraPermission === 'denied') {
      showAlert(denied.title, denied.message);
    } else {
      if (clearPauseOnOpen) pause.clear();
      setVisible(true);
    }
  };

  const close = () => setVisible(false);

  const viewProps: Pick<BarcodeScanViewProps, 'reporting' | 'onCode' | 'onClose'> = {
    reporting: !pause.scanned,
    onCode: (code) => {
      if (!pause.accept()) return;
      if (!stayOpen) setVisible(false);
      onCode(code);
    },
    onClose: close,
  };

  return { visible, open, close, viewProps };
}
