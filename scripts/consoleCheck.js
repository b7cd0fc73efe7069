// Which console calls an exported release bundle still makes. Release builds drop console.log,
// console.info and console.debug (babel.config.js) and keep console.error, which carries the
// profile screen's two diagnostic lines.
const DROPPED = ['log', 'info', 'debug'];

/** The fixed prefixes of the app's error-log lines; each must still reach console.error. */
const ERROR_LINES = ['Şifre değiştirme hatası:', 'Logout error:'];

/** Minifiers write non-ASCII letters of string literals as \uXXXX (or \xXX) escapes. */
function decodeEscapes(source) {
  return source
    .replace(/\\u([0-9a-fA-F]{4})/g, (_, hex) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/\\x([0-9a-fA-F]{2})/g, (_, hex) => String.fromCharCode(parseInt(hex, 16)));
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The problems of one bundle's source: every remaining call of a dropped console method (as
 * `console.log(` or `console["log"](`), and every error-log line that no longer goes to
 * console.error. A reference that is not a call (`console.warn || console.log`) is no problem.
 */
function checkBundle(source) {
  const text = decodeEscapes(source);
  const problems = [];
  const dropped = DROPPED.join('|');
  const calls = new RegExp(
    String.raw`\bconsole\s*(?:\.\s*(${dropped})|\[\s*(['"\x60])(${dropped})\2\s*\])\s*\(`,
    'g',
  );
  for (const match of text.matchAll(calls)) {
    const start = Math.max(0, match.index - 40);
    problems.push(`console.${match[1] ?? match[3]} call: …${text.slice(start, match.index + 60)}…`);
  }
  for (const line of ERROR_LINES) {
    const call = new RegExp(String.raw`\bconsole\s*\.\s*error\s*\(\s*(['"\x60])${escapeRegExp(line)}`);
    if (!call.test(text)) problems.push(`no console.error call with "${line}"`);
  }
  return problems;
}

/** Problems of a whole export: the dropped calls of every file, and the error lines of all together. */
function checkExport(files) {
  const problems = [];
  for (const [name, source] of Object.entries(files)) {
    for (const problem of checkBundle(source)) {
      if (problem.startsWith('console.')) problems.push(`${name}: ${problem}`);
    }
  }
  const all = checkBundle(Object.values(files).join('\n'));
  problems.push(...all.filter((problem) => problem.startsWith('no console.error')));
  return problems;
}

module.exports = { checkBundle, checkExport, DROPPED, ERROR_LINES };
