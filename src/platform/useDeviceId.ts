// The phone's Android ID as a screen shows it: "Yükleniyor..." until it has been read, then the
// ID, or "Alınamadı" when it cannot be read. The login screen also shows "Alınamadı" for an ID
// that reads as empty; the profile screen shows it empty.
import { useEffect, useState } from 'react';

import { getAndroidId } from './deviceInfo';

export const READ_PENDING_TEXT = 'Yükleniyor...';
export const DEVICE_ID_UNREADABLE = 'Alınamadı';

export function useDeviceId({ emptyIsUnreadable = false }: { emptyIsUnreadable?: boolean } = {}): string {
  const [text, setText] = useState(READ_PENDING_TEXT);
  useEffect(() => {
    getAndroidId().then(
      (id) =>
        setText(typeof id === 'string' && (id !== '' || !emptyIsUnreadable) ? id : DEVICE_ID_UNREADABLE),
      () => setText(DEVICE_ID_UNREADABLE),
    );
  }, [emptyIsUnreadable]);
  return text;
}
