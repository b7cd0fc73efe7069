// The pause after a scanned code. `accept` takes the first code and turns `scanned` on; while it
// is on, the owner passes `reporting={!scanned}` to the scan view and any further code is
// refused, also one that arrives before the screen has re-rendered. 2000 ms later `scanned`
// turns off again. A timer whose screen has closed does nothing.
import { useCallback, useEffect, useRef, useState } from 'react';

export const SCAN_PAUSE_MS = 2000;

export interface ScanPause {
  /** A code was just read; the view reports nothing while it is true. */
  scanned: boolean;
  /** Takes a code: false (and nothing changes) while paused, else starts the pause and gives true. */
  accept: () => boolean;
  /** Ends the pause at once (the cargo list does this when it opens its scanner). */
  clear: () => void;
}

export function useScanPause(): ScanPause {
  const [scanned, setScanned] = useState(false);
  const paused = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopTimer = () => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  };

  useEffect(() => stopTimer, []);

  const accept = useCallback(() => {
    if (paused.current) return false;
    paused.current = true;
    setScanned(true);
    stopTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      paused.current = false;
      setScanned(false);
    }, SCAN_PAUSE_MS);
    return true;
  }, []);

  const clear = useCallback(() => {
    stopTimer();
    paused.current = false;
    setScanned(false);
  }, []);

  return { scanned, accept, clear };
}
