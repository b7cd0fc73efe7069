// The Android versionCode of a release, used by app.config.js and by `npm run check:android`.
// Every release must have a larger code than the one before it (the phone refuses to update to a
// smaller one, the store refuses an upload that repeats one), so it is derived from the version:
// major * 10000 + minor * 100 + patch (1.5.0 → 10500). A build server that numbers its builds
// sets ZAVEX_ANDROID_VERSION_CODE instead.
const VERSION_CODE_VARIABLE = 'ZAVEX_ANDROID_VERSION_CODE';

/** The largest versionCode Android and the store accept. */
const MAX_VERSION_CODE = 2100000000;

function fromVersion(version) {
  const match = /^(0|[1-9]\d*)\.(0|[1-9]\d?)\.(0|[1-9]\d?)$/.exec(String(version));
  if (!match) {
    throw new Error(
      `versionCode: the version "${version}" is not major.minor.patch with minor and patch from 0 to 99`,
    );
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(
      `versionCode: the version "${version}" gives ${code}, outside Android's 1 to ${MAX_VERSION_CODE}`,
    );
  }
  return code;
}

/**
 * The versionCode for `version` ("1.5.0"), or the one given in the environment. Throws with a
 * message naming the problem when the version cannot be turned into one, or when the variable is
 * set to anything but a whole number from 1 to 2100000000.
 */
function androidVersionCode(version, env = {}) {
  const given = env[VERSION_CODE_VARIABLE];
  if (given === undefined || given === '') return fromVersion(version);
  if (!/^[1-9]\d{0,9}$/.test(given) || Number(given) > MAX_VERSION_CODE) {
    throw new Error(
      `${VERSION_CODE_VARIABLE}="${given}" is not a whole number from 1 to ${MAX_VERSION_CODE}`,
    );
  }
  return Number(given);
}

module.exports = { androidVersionCode, MAX_VERSION_CODE, VERSION_CODE_VARIABLE };
