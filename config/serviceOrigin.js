// Build-time check of the service origin. Shared by app.config.js (which runs for every
// `expo start`, `expo export` and native build) and by the tests.
const DEFAULT_SERVICE_ORIGIN = 'http://localhost:8787';
const VARIABLE = 'EXPO_PUBLIC_SERVICE_ORIGIN';

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1']);

function isLoopbackHost(hostname) {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The value of a boolean CLI flag: `--flag`, `--flag true|false`, `--flag=true|false`;
 * `undefined` when the flag is absent.
 */
function flagValue(args, flag) {
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === flag) {
      const next = args[i + 1];
      if (next === 'true' || next === 'false') return next === 'true';
      return true;
    }
    if (arg.startsWith(`${flag}=`)) return arg.slice(flag.length + 1) !== 'false';
  }
  return undefined;
}

/**
 * What the running Expo command builds, from its arguments:
 * - 'release': `expo export:embed --dev false`, the bundle that Gradle's release build (and so
 *   every store build) puts into the app; export:embed without `--dev false` is a debug bundle;
 * - 'production': `expo export` (web and Android bundles: the web demo, CI, the tests) and
 *   anything run with NODE_ENV=production;
 * - 'development': everything else (`expo start`, `expo prebuild`, `expo export --dev`).
 */
function buildKind(args, env = {}) {
  if (args.includes('export:embed')) {
    return flagValue(args, '--dev') === false ? 'release' : 'development';
  }
  if (args.includes('export') && !flagValue(args, '--dev')) return 'production';
  return env.NODE_ENV === 'production' ? 'production' : 'development';
}

/**
 * Validates the configured origin. Returns { origin, warning } or throws with a message that
 * names the variable. `production` is true for exports and release builds; `release` for the
 * bundle of an Android release build, which must be given an HTTPS origin: the loopback default
 * serves the web demo and the tests, and the app's manifest forbids plain http on the phone.
 */
function checkServiceOrigin(raw, { production, release = false }) {
  // Unset or blank means the local stand-in, as in src/config.ts.
  const given = raw === undefined || raw === null ? '' : String(raw).trim();
  if (release && given === '') {
    throw new Error(
      `${VARIABLE} is not set. An Android release build needs the service origin: set ${VARIABLE}=https://your-service-host (the default ${DEFAULT_SERVICE_ORIGIN} is for development, the web demo and the tests only).`,
    );
  }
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
  if (release && url.protocol !== 'https:') {
    throw new Error(
      `${VARIABLE}="${value}" uses http://. An Android release build reaches the service over HTTPS only (its manifest forbids cleartext traffic): set ${VARIABLE}=https://your-service-host.`,
    );
  }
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

module.exports = { buildKind, checkServiceOrigin, isLoopbackHost, DEFAULT_SERVICE_ORIGIN, VARIABLE };
