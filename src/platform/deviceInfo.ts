// Device and app information. Each read can fail; callers choose their fallback text.
import * as Application from 'expo-application';

/** The Android ID as the platform gives it (possibly empty); rejects when it cannot be read. */
export async function getAndroidId(): Promise<string> {
  const id = Application.getAndroidId();
  if (id === null || id === undefined) throw new Error('Android ID unavailable');
  return id;
}

/** The native version name and build number; rejects when either cannot be read. */
export async function getNativeVersion(): Promise<{ version: string; build: string }> {
  const version = Application.nativeApplicationVersion;
  const build = Application.nativeBuildVersion;
  if (!version || !build) throw new Error('native version unavailable');
  return { version, build };
}
