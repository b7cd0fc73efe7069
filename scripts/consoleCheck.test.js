/** @jest-environment node */
const { checkBundle, checkExport } = require('./consoleCheck');

// React's own error report, as a minifier writes it: console.error stays in release bundles.
const KEPT = "catch(e){console.error('Uncaught error',P(e))}";

describe('console calls of a release bundle', () => {
  // The pattern needs an opening parenthesis right after the method name. Here `console.log` is
  // followed by a closing one, and the later call goes through `o`, so nothing matches.
  test('a release bundle: console.error kept, other methods only referenced, never called', () => {
    const bundle = `${KEPT};o=window.console&&(window.console.warn||window.console.log);o&&o.call(window.console,i)`;
    expect(checkBundle(bundle)).toEqual([]);
  });

  // Dotted calls and indexed calls are caught by different groups of the pattern, so both forms
  // need rows.
  test.each([
    ['a log call', 'console.log("ready")', 'console.log call'],
    ['an info call with spaces', 'console . info ( x )', 'console.info call'],
    ['a debug call by index', "console['debug'](x)", 'console.debug call'],
    ['a log call by a template index', 'console[`log`](x)', 'console.log call'],
  ])('%s is reported', (_name, code, problem) => {
    // The one-element array also proves that the `console.error` in front adds no problem.
    expect(checkBundle(`${KEPT};${code}`)).toEqual([expect.stringContaining(problem)]);
  });

  test('an export is reported by the file that still calls a dropped method', () => {
    // `a.js` contributes nothing, and the anchored pattern requires the file name to lead the
    // message.
    expect(checkExport({ 'a.js': KEPT, 'b.js': 'console.debug(1)' })).toEqual([
      expect.stringMatching(/^b\.js: console\.debug call/),
    ]);
  });
});
