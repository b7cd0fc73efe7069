/** @jest-environment node */
const { androidVersionCode, VERSION_CODE_VARIABLE } = require('./androidVersionCode');

describe('android versionCode', () => {
  // Minor and patch stop at 99 so that codes keep the order of versions: 1.99.99 gives 10000 +
  // 9900 + 99 = 19999, one below the 20000 of 2.0.0. 210000.0.0 lands exactly on the largest code,
  // and a variable set to an empty text counts as unset.
  test.each([
    ['1.5.0', {}, 10500],
    ['1.5.1', {}, 10501],
    ['1.6.0', {}, 10600],
    ['2.0.0', {}, 20000],
    ['0.0.1', {}, 1],
    ['1.99.99', {}, 19999],
    ['210000.0.0', {}, 2100000000],
    ['1.5.0', { [VERSION_CODE_VARIABLE]: '20260117' }, 20260117],
    ['1.5.0', { [VERSION_CODE_VARIABLE]: '1' }, 1],
    ['1.5.0', { [VERSION_CODE_VARIABLE]: '2100000000' }, 2100000000],
    ['1.5.0', { [VERSION_CODE_VARIABLE]: '' }, 10500],
  ])('%s with %j gives %i', (version, env, code) => {
    expect(androidVersionCode(version, env)).toBe(code);
  });

  // Two rules refuse a number that is too large: 99999999999 has eleven digits and fails the
  // pattern, while 2100000001 passes it and fails the comparison with the maximum. The dot of 12.5
  // is escaped because the value becomes part of a regular expression.
  test.each([
    ['0.0.0', {}, /gives 0, outside Android's 1 to 2100000000/],
    ['210000.0.1', {}, /gives 2100000001, outside/],
    ['1.100.0', {}, /minor and patch from 0 to 99/],
    ['1.5.100', {}, /minor and patch from 0 to 99/],
    ['1.5', {}, /not major\.minor\.patch/],
    ['1.5.0-beta.1', {}, /not major\.minor\.patch/],
    ['01.5.0', {}, /not major\.minor\.patch/],
    ['1.05.0', {}, /not major\.minor\.patch/],
    ['', {}, /not major\.minor\.patch/],
    ...['0', '-5', '12.5', '1e5', ' 42', '42 ', '0x10', 'abc', '2100000001', '99999999999'].map((value) => [
      '1.5.0',
      { [VERSION_CODE_VARIABLE]: value },
      new RegExp(
        `${VERSION_CODE_VARIABLE}="${value.replace(/[.+]/g, '\\$&')}" is not a whole number from 1 to 2100000000`,
      ),
    ]),
  ])('%s with %j is refused', (version, env, message) => {
    expect(() => androidVersionCode(version, env)).toThrow(message);
  });

  test("the app config's versionCode is its version's, or the build server's", () => {
    const saved = process.env.ZAVEX_ANDROID_VERSION_CODE;
    const load = () => {
      let config;
      // A fresh module registry makes each load run app.config.js again; a cached module would
      // still hold the code worked out under the earlier environment.
      jest.isolateModules(() => {
        config = require('../app.config.js').expo;
      });
      return config;
    };
    try {
      delete process.env.ZAVEX_ANDROID_VERSION_CODE;
      const config = load();
      expect(config.android.versionCode).toBe(androidVersionCode(config.version));
      expect(config.android.versionCode).toBeGreaterThan(1);
      process.env.ZAVEX_ANDROID_VERSION_CODE = '20260117';
      expect(load().android.versionCode).toBe(20260117);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset has to be deleted.
      if (saved === undefined) delete process.env.ZAVEX_ANDROID_VERSION_CODE;
      else process.env.ZAVEX_ANDROID_VERSION_CODE = saved;
    }
  });
});
