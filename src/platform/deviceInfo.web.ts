// A browser exposes neither an Android ID nor a native version: both reads fail, so the
// screens show their fallback texts.

export async function getAndroidId(): Promise<string> {
  throw new Error('Android ID unavailable on web');
}

export async function getNativeVersion(): Promise<{ version: string; build: string }> {
  throw new Error('native version unavailable on web');
}
