// Opens a media file in the system browser through the service's file viewer page.
import { Linking } from 'react-native';

import { FILE_VIEWER_URL } from '@/config';
import type { MediaFile } from '@/services/api';

import { isLoopbackHost } from '../../../config/serviceOrigin';
import { shareKeyOf } from './mediaRecord';

/**
 * The viewer address of a share key. It is always built on the configured service host, and
 * the key is percent-encoded so that it can neither add nor change query parameters. `t` makes
 * every address new, so that no browser cache answers for the viewer.
 */
export function buildViewerAddress(sharekey: string, now: number = Date.now()): string {
  return `${FILE_VIEWER_URL}?sharekey=${encodeURIComponent(sharekey)}&t=${Math.trunc(now)}`;
}

/**
 * Whether the app may hand an address to the browser: https always; plain http only on a
 * loopback host, or on any host in a development build (release builds refuse such a service
 * origin when they are made).
 */
export function isOpenableAddress(address: string, developmentBuild: boolean = __DEV__): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol === 'http:') return developmentBuild || isLoopbackHost(url.hostname);
  return false;
}

/**
 * Opens the file's viewer page in the browser. A file without a share key, an address that may
 * not be opened, and a failure to open all leave things as they were, without a message.
 */
export function openFile(file: MediaFile): void {
  const key = shareKeyOf(file);
  if (!key) return;
  const address = buildViewerAddress(key);
  if (!isOpenableAddress(address)) return;
  try {
    Promise.resolve(Linking.openURL(address)).catch(() => undefined);
  } catch {
    // The system could not take the address: nothing to tell the user.
  }
}
