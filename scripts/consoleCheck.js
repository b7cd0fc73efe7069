// Which console calls an exported release bundle still makes. Release builds drop console.log,
// console.info and console.debug (babel.config.js); console.error, which React and React
// Native report their own errors with, is kept.
const DROPPED = ['log', 'info', 'debug'];

/** Minifiers write non-ASCII letters of string literals as \uXXXX (or \xXX) escapes. */
function decodeEscapes(source) {
  return source
    .replace(/\\u([0-9a-fA-F]{4})/g, (_, hex) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/\\x([0-9a-fA-F]{2})/g, (_, hex) => String.fromCharCode(parseInt(hex, 16)));
}

/**
 * The problems of one bundle's source: every remaining call of a dropped console method (as
 * `console.log(` or `console["log"](`). A reference that is not a call
 * (`console.warn || console.log`) is no problem.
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
  return problems;
}

/** Problems of a whole export: the dropped calls of every file. */
function checkExport(files) {
  const problems = [];
  for (const [name, source] of Object.entries(files)) {
    for (const problem of checkBundle(source)) problems.push(`${name}: ${problem}`);
  }
  return problems;
}

module.exports = { checkBundle, checkExport, DROPPED };
