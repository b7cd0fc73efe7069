/** @jest-environment node */
const { checkBundle, checkExport } = require('./consoleCheck');

// The two error-log lines as a minifier writes them (Turkish letters escaped).
const ERROR_LINES =
  "catch(e){console.error('Logout error:',P(e))}" +
  "catch(e){console.error('\\u015eifre de\\u011fi\\u015ftirme hatas\\u0131:',P(e))}";

describe('console calls of a release bundle', () => {
  test('a release bundle: error lines kept, other methods only referenced, never called', () => {
    const bundle = `${ERROR_LINES};o=window.console&&(window.console.warn||window.console.log);o&&o.call(window.console,i)`;
    expect(checkBundle(bundle)).toEqual([]);
  });

  test.each([
    ['a log call', 'console.log("ready")', 'console.log call'],
    ['an info call with spaces', 'console . info ( x )', 'console.info call'],
    ['a debug call by index', "console['debug'](x)", 'console.debug call'],
    ['a log call by a template index', 'console[`log`](x)', 'console.log call'],
  ])('%s is reported', (_name, code, problem) => {
    expect(checkBundle(`${ERROR_LINES};${code}`)).toEqual([expect.stringContaining(problem)]);
  });

  test('a dropped error line is reported, also when it went to another console method', () => {
    const withoutLogout = ERROR_LINES.replace(
      "console.error('Logout error:'",
      "console.warn('Logout error:'",
    );
    expect(checkBundle(withoutLogout)).toEqual(['no console.error call with "Logout error:"']);
  });

  test('an export passes when its files together hold both error lines', () => {
    const [logout, password] = ERROR_LINES.split('}catch');
    expect(checkExport({ 'a.js': `${logout}}`, 'b.js': `catch${password}` })).toEqual([]);
    expect(checkExport({ 'a.js': `${logout}}`, 'b.js': 'console.debug(1)' })).toEqual([
      expect.stringMatching(/^b\.js: console\.debug call/),
      'no console.error call with "Şifre değiştirme hatası:"',
    ]);
  });
});
