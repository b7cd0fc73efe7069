// The add screen's two switches, remembered on the phone for the next openings: "Seri Kayıt" (a
// run of registrations without a tap per parcel; off at first) and the run's "Ses" (its tones;
// on at first).
import { useCallback, useEffect, useRef, useState } from 'react';

import { deviceStore } from '@/platform/deviceStore';

export interface RunSettings {
  serial: boolean;
  sound: boolean;
}

const DEFAULTS: RunSettings = { serial: false, sound: true };
const KEYS: Record<keyof RunSettings, string> = { serial: 'add-cargo/serial', sound: 'add-cargo/sound' };

async function readSetting(name: keyof RunSettings): Promise<boolean | undefined> {
  try {
    const text = await deviceStore.getItem(KEYS[name]);
    return text === '1' ? true : text === '0' ? false : undefined;
  } catch {
    return undefined;
  }
}

export function useRunSettings() {
  const [settings, setSettings] = useState<RunSettings>(DEFAULTS);
  // A switch the worker turned before the stored value came keeps the worker's value.
  const touched = useRef(new Set<keyof RunSettings>());

  useEffect(() => {
    let alive = true;
    for (const name of Object.keys(KEYS) as (keyof RunSettings)[]) {
      void readSetting(name).then((value) => {
        if (alive && value !== undefined && !touched.current.has(name)) {
          setSettings((current) => ({ ...current, [name]: value }));
        }
      });
    }
    return () => {
      alive = false;
    };
  }, []);

  const change = useCallback((name: keyof RunSettings, value: boolean) => {
    touched.current.add(name);
    setSettings((current) => ({ ...current, [name]: value }));
    deviceStore.setItem(KEYS[name], value ? '1' : '0').catch(() => undefined);
  }, []);

  return { ...settings, change };
}
