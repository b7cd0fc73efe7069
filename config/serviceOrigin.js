// Build-time check of the service origin. Shared by app.config.js (which runs for every
// `expo start`, `expo export` and native build) and by the tests.
const DEFAULT_SERVICE_ORIGIN = 'http://localhost:8787';
const VARIABLE = 'EXPO_PUBLIC_SERVICE_ORIGIN';

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1']);

function isLoopbackHost(hostname) {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Validates the configured origin. Returns { origin, warning } or throws with a message that
 * names the variable. `production` is true for exports and release builds.
 */
function checkServiceOrigin(raw, { production }) {
  // Unset or blank means the local stand-in, as in src/config.ts.
  const given = raw === undefined || raw === null ? '' : String(raw).trim();
  const value = given === '' ? DEFAULT_SERVICE_ORIGIN : given;
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${VARIABLE}="${value}" is not a valid origin (expected scheme://host[:port]).`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${VARIABLE}="${value}" must use https:// (the service is reached over HTTPS only).`);
  }
  if (
    (url.pathname !== '/' && url.pathname !== '') ||
    url.search ||
    url.hash ||
    url.username ||
    url.password
  ) {
    throw new Error(
      `${VARIABLE}="${value}" must be an origin only: scheme, host and optional port, no path.`,
    );
  }
  const origin = url.origin;
  let warning;
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    if (production) {
      throw new Error(
        `${VARIABLE}="${value}" uses http:// on a non-loopback host. Production builds reach the service over HTTPS only: set ${VARIABLE}=https://your-service-host.`,
      );
    }
    warning = `${VARIABLE}="${value}" uses plain http://; allowed for development builds only.`;
  }
  return { origin, warning };
}

module.exports = { checkServiceOrigin, isLoopbackHost, DEFAULT_SERVICE_ORIGIN, VARIABLE };
