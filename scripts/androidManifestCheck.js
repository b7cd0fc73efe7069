// Rules for the generated Android manifest, kept apart from the script that runs prebuild so
// that they can be tested on small manifests.

/**
 * Permissions the release app may hold once the manifests are merged, each with its reason.
 * Everything else that the app or a library asks for must be removed (tools:node="remove").
 */
const ALLOWED_PERMISSIONS = {
  'android.permission.CAMERA': 'barcode scanning',
  'android.permission.INTERNET': 'the facility service',
  // expo-haptics asks for it: the short vibration when a barcode is accepted.
  'android.permission.VIBRATE': 'scan feedback (expo-haptics)',
  // NetInfo: whether the phone has a network, so that the outbox sends as soon as it is back.
  'android.permission.ACCESS_NETWORK_STATE': 'outbox: network changes (NetInfo)',
  'android.permission.ACCESS_WIFI_STATE': 'outbox: network changes (NetInfo)',
  // expo-audio asks for it to play the run's tones (a normal permission, no prompt).
  'android.permission.MODIFY_AUDIO_SETTINGS': 'registration tones (expo-audio)',
  // Added by the Android Gradle plugin / AndroidX core for apps targeting API 33+ to protect
  // dynamically registered broadcast receivers; it is not a user-facing permission.
  'com.zavex.sorter.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION': 'AndroidX core, internal',
};

/** Permissions that libraries add and that must be blocked explicitly. */
const MUST_BE_BLOCKED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function attr(tag, name) {
  const match = tag.match(new RegExp(`${name.replace(':', '\\:')}\\s*=\\s*"([^"]*)"`));
  return match ? match[1] : undefined;
}

function permissionTags(xml) {
  return (xml.match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? []).map((tag) => ({
    name: attr(tag, 'android:name'),
    removed: attr(tag, 'tools:node') === 'remove',
  }));
}

function applicationTag(xml) {
  const match = xml.match(/<application\b[^>]*>/);
  return match ? match[0] : '';
}

/**
 * Debug builds talk to the local bundler over http, so only the main manifest is checked for
 * cleartext traffic.
 * @param {{ app: string, libraries?: Record<string, string> }} manifests
 *   app: src/main/AndroidManifest.xml of the app; libraries: main manifests of the native
 *   libraries, by package name.
 * @returns {string[]} the problems found (empty when the manifest is fine)
 */
function checkManifests({ app, libraries = {} }) {
  const problems = [];
  const appPermissions = permissionTags(app);
  const removed = new Set(appPermissions.filter((p) => p.removed).map((p) => p.name));

  const requested = new Map();
  for (const p of appPermissions.filter((x) => !x.removed)) requested.set(p.name, 'app');
  for (const [pkg, xml] of Object.entries(libraries)) {
    for (const p of permissionTags(xml)) if (!p.removed && !requested.has(p.name)) requested.set(p.name, pkg);
  }

  for (const [name, source] of requested) {
    if (!removed.has(name) && !Object.prototype.hasOwnProperty.call(ALLOWED_PERMISSIONS, name)) {
      problems.push(`permission ${name} (from ${source}) is neither allowed nor removed`);
    }
  }
  for (const name of MUST_BE_BLOCKED) {
    if (!removed.has(name)) problems.push(`permission ${name} must be removed with tools:node="remove"`);
  }

  const application = applicationTag(app);
  if (!application) problems.push('no <application> element');
  if (attr(application, 'android:allowBackup') !== 'false') {
    problems.push('android:allowBackup must be "false"');
  }
  if (attr(application, 'android:usesCleartextTraffic') === 'true') {
    problems.push('android:usesCleartextTraffic="true" outside the debug manifest');
  }
  for (const [pkg, xml] of Object.entries(libraries)) {
    if (attr(applicationTag(xml), 'android:usesCleartextTraffic') === 'true') {
      problems.push(`${pkg} turns on cleartext traffic`);
    }
  }
  return problems;
}

module.exports = { checkManifests, ALLOWED_PERMISSIONS, MUST_BE_BLOCKED };
