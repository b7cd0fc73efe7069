// Build-time constants of the app, read once here. EXPO_PUBLIC_* values are inlined by the
// bundler when the app is built; app.config.js has already refused an unsafe origin.

const DEFAULT_SERVICE_ORIGIN = 'http://localhost:8787';

function normaliseOrigin(raw: string | undefined): string {
  const value = raw && raw.trim() !== '' ? raw.trim() : DEFAULT_SERVICE_ORIGIN;
  try {
    return new URL(value).origin;
  } catch {
    return DEFAULT_SERVICE_ORIGIN;
  }
}

/** Scheme, host and optional port of the facility service. */
export const SERVICE_ORIGIN = normaliseOrigin(process.env.EXPO_PUBLIC_SERVICE_ORIGIN);

/** Base address of the REST service. */
export const API_BASE_URL = `${SERVICE_ORIGIN}/api2`;

/** The file viewer page at the root of the service host. */
export const FILE_VIEWER_URL = `${SERVICE_ORIGIN}/fileviewer.php`;

/** Time-out of every request, the token refresh included. */
export const REQUEST_TIMEOUT_MS = 30000;

/** Shown where the native version cannot be read. */
export const FALLBACK_VERSION_TEXT = 'v1.5.0';

/** The operating company's notice under the version line of the profile screen. */
export const COMPANY_NOTICE =
  process.env.EXPO_PUBLIC_COMPANY_NOTICE && process.env.EXPO_PUBLIC_COMPANY_NOTICE.trim() !== ''
    ? process.env.EXPO_PUBLIC_COMPANY_NOTICE
    : '© ZAVEX Fulfillment. Tüm hakları saklıdır.';
